/**
 * Start-up scripts as one, so the browser takes them in one call: each runs in
 * turn on its own, and one that throws is reported as an uncaught error and
 * leaves the next to run, as separate scripts would.
 */
export function inOrder(...scripts: string[]): string {
  return scripts
    .map(
      (script) =>
        `try {\n${script}\n} catch (error) {\n  queueMicrotask(() => {\n    throw error;\n  });\n}`,
    )
    .join("\n");
}
