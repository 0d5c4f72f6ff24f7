// Images and fonts are bundled by Metro: importing one gives its asset reference.
declare module '*.png' {
  const asset: number;
  export default asset;
}

declare module '*.ttf' {
  const asset: number;
  export default asset;
}
