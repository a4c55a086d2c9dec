/**
 * Gives the bundle's default export a type that fits GbkCodec.
 */
declare module 'gbk.js/dist/gbk.min.js' {
  const GBK: {
    encode(text: string): number[]
    decode(bytes: ArrayLike<number>): string
  }
  export default GBK
}
