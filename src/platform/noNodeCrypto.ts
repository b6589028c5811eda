/**
 * The SQLite engine's browser build names Node's `crypto` in a fallback that runs only where the
 * page has no Web Crypto; every browser the app runs in has it. The build puts this empty module
 * in Node's place rather than a browser stand-in of the whole library.
 */
export default {};
