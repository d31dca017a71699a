// The dictionary modules of opencc-js ship without type declarations: each is one text of
// "source target" entries joined by "|".
declare module 'opencc-js/dict/*' {
  const dictionary: string
  export default dictionary
}
