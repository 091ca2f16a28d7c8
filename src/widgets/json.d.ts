/** The shipped area table, imported whole by tests and the benchmark. */
declare module '*/areas.json' {
  const table: any[];
  export default table;
}
