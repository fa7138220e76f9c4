// The bench's scripts for a page are typed functions; this turns one into the text a page runs.

/**
 * The text of `fn` called with `args` (JSON), for a page to run before its own scripts. The bench runs
 * under tsx, whose compiler names each inner function through a helper, `__name`, that only Node has:
 * the text brings a stand-in for it, so the page runs the function as the type checker read it.
 */
export function pageScript<A extends unknown[]>(fn: (...args: A) => void, ...args: A): string {
  return `(() => {
  const __name = (target) => target;
  (${fn.toString()})(...${JSON.stringify(args)});
})();`;
}
