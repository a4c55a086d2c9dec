/*
 * Builds the DishRecipe objects for the demo menus from a few arguments. Each builder fixes the
 * vessel and the kind of base for one family of dishes and leaves the main colour or the toppings
 * to the caller. The results are plain data and nothing is drawn here. The toppings array goes
 * into the recipe as it is, not as a copy, so recipes given the same array share it.
 */
import type { DishRecipe, Topping } from './dishes.ts'

/** Shorthands for the dishes of the demo menus. */
const top = (kind: Topping['kind'], colour: string, count: number, size: number): Topping => ({
  kind,
  colour,
  count,
  size,
})

/**
 * With "as const" the values are read-only and typed as their exact text, so a misspelt food name
 * fails to compile.
 */
export const FOOD = {
  beef: '#8a4b2a',
  pork: '#7b3f1d',
  chicken: '#e2b57a',
  salmon: '#f08a5d',
  shrimp: '#f2876b',
  tuna: '#c98b7a',
  scallion: '#5fae3e',
  cilantro: '#3f8f35',
  chili: '#c7231b',
  yolk: '#f2b533',
  tomato: '#d8432e',
  tofu: '#f3e3b8',
  potato: '#f0d27a',
  cucumber: '#7dbb5a',
  carrot: '#ec8a2f',
  corn: '#f6cf3c',
  bean: '#4c8d3a',
  peanut: '#c8874a',
  sesame: '#f5ebd0',
  avocado: '#9cc45a',
  lettuce: '#8cc152',
  kale: '#3d7b3a',
  quinoa: '#e9d8a6',
  blueberry: '#3b3f8f',
  strawberry: '#d9334a',
  mango: '#f7b32b',
  oat: '#d9c08c',
  seaweed: '#2f4a2a',
  mushroom: '#a47c5b',
  lemon: '#f4e04d',
  pearl: '#3a2418',
  ice: '#e6f4fb',
} as const

export const noodles = (
  broth: string,
  noodle: string,
  toppings: Topping[],
  band = '#3d6fb6',
): DishRecipe => ({
  vessel: 'bowl',
  table: '#b98b5e',
  vesselColour: '#fbfaf6',
  band,
  base: { kind: 'broth', colour: broth },
  noodles: noodle,
  toppings,
})

/**
 * Same bowl and broth base as noodles, but the noodles key is left out altogether.
 */
export const soup = (broth: string, toppings: Topping[], band = '#b8462e'): DishRecipe => ({
  vessel: 'bowl',
  table: '#8c6a4f',
  vesselColour: '#f7f3ea',
  band,
  base: { kind: 'broth', colour: broth },
  toppings,
})

export const rice = (toppings: Topping[], table = '#a7794f'): DishRecipe => ({
  vessel: 'plate',
  table,
  vesselColour: '#fdfdfb',
  band: '#d9d4c7',
  base: { kind: 'rice', colour: '#f4f1e8' },
  toppings,
})

export const stirFry = (colour: string, toppings: Topping[], table = '#6e5440'): DishRecipe => ({
  vessel: 'plate',
  table,
  vesselColour: '#fbfbf8',
  band: '#2f5d8c',
  base: { kind: 'pile', colour },
  toppings,
})

/**
 * greens is annotated as string because its default would otherwise narrow the parameter to the
 * one literal type of FOOD.lettuce, and no other colour would compile.
 */
export const salad = (
  toppings: Topping[],
  bowl = '#f7f5ef',
  table = '#d7c9b1',
  greens: string = FOOD.lettuce,
): DishRecipe => ({
  vessel: 'bowl',
  table,
  vesselColour: bowl,
  base: { kind: 'greens', colour: greens },
  toppings,
})

/**
 * No band key is set here, unlike in stirFry, which has the same "pile" base on a plate.
 */
export const grainBowl = (base: string, toppings: Topping[]): DishRecipe => ({
  vessel: 'bowl',
  table: '#cdbb9c',
  vesselColour: '#3c3a36',
  base: { kind: 'pile', colour: base },
  toppings,
})

/**
 * The one builder that sets a straw; a caller who passes no colour gets a white one.
 */
export const drink = (
  liquid: string,
  toppings: Topping[],
  straw = '#ffffff',
  table = '#e9dccb',
): DishRecipe => ({
  vessel: 'cup',
  table,
  vesselColour: '#f2f6f8',
  base: { kind: 'liquid', colour: liquid },
  toppings,
  straw,
})

export const dessert = (cream: string, toppings: Topping[]): DishRecipe => ({
  vessel: 'cup',
  table: '#f0e2d0',
  vesselColour: '#ffffff',
  band: '#f3c6c6',
  base: { kind: 'cream', colour: cream },
  toppings,
})

export const wrap = (bread: string, toppings: Topping[]): DishRecipe => ({
  vessel: 'board',
  table: '#e7e1d6',
  vesselColour: '#b07d4f',
  base: { kind: 'wrap', colour: bread },
  toppings,
})

/** The toppings' colours become the layers of the filling. */
export const sandwich = (bread: string, toppings: Topping[]): DishRecipe => ({
  vessel: 'board',
  table: '#e7e1d6',
  vesselColour: '#dcbf94',
  base: { kind: 'bread', colour: bread },
  toppings,
})

export { top }
