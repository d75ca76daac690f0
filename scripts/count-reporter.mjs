// A reporter for node's test runner that prints each test as it ends and closes with a
// "<label>: N passed, N failed" line, which .ci/run tells apart from the service's tests.
const indent = (text) => text.replace(/^/gm, '    ');

export function countingReporter(label) {
  return async function* reporter(source) {
    let passed = 0;
    let failed = 0;
    for await (const { type, data } of source) {
      if ((type !== 'test:pass' && type !== 'test:fail') || data.details?.type === 'suite')
        continue;
      if (type === 'test:pass') {
        passed += 1;
        yield `✔ ${data.name}\n`;
      } else {
        failed += 1;
        // The runner wraps what the test threw; its own message holds the diff.
        const error = data.details?.error;
        yield `✖ ${data.name}\n${indent(String(error?.cause?.message ?? error?.message ?? error))}\n`;
      }
    }
    yield `${label}: ${passed} passed, ${failed} failed\n`;
  };
}
