/** The code of a board list's empty and failed states, fetched on its own after the first cards. */
export const loadEmptyState = () => import('@/components/EmptyState.vue')
export const loadLoadError = () => import('@/components/LoadError.vue')
