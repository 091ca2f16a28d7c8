// A test reporter for tools/run-e2e.mjs: one JSON line per finished test, so the runner can tell
// which files failed and what a second try changed.
export default async function* events(source) {
  for await (const e of source) {
    if (e.type !== 'test:pass' && e.type !== 'test:fail') continue;
    const d = e.data;
    yield JSON.stringify({
      ok: e.type === 'test:pass',
      file: d.file,
      name: d.name,
      nesting: d.nesting,
      suite: d.details?.type === 'suite',
      skip: d.skip !== undefined,
      todo: d.todo !== undefined,
      failureType: d.details?.error?.failureType,
    }) + '\n';
  }
}
