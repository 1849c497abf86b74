/** The web build's font files; Metro hands a web bundle each file's address. */
declare module '*.woff2' {
  const address: string;
  export default address;
}
