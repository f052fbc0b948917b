/**
 * The export puts the modules that several lazily loaded pages share into one common script. The
 * page would run it before the splash could paint, so the export step (scripts/post-export.ts)
 * turns its tag into a prefetch hint marked `data-deferred-chunk`; it is run here, once, before the
 * first lazily loaded module needs it. A page served without that step loads it up front as usual.
 */
let loading: Promise<void> | undefined;

function run(href: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = href;
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`script ${href} did not load`));
    document.head.appendChild(script);
  });
}

export function loadDeferredChunks(): Promise<void> {
  if (!loading) {
    const hints = Array.from(document.querySelectorAll<HTMLLinkElement>('link[data-deferred-chunk]'));
    loading = Promise.all(hints.map((link) => run(link.href))).then(() => undefined);
    // A failed fetch (network gone) is tried again by the next caller.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}
