// The build loads .svg files as text, so the icon set is part of the bundle.
declare module '*.svg' {
  const markup: string;
  export default markup;
}
