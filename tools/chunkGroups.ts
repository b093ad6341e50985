/**
 * Chunks for the code that on-demand pages share. Left to itself the bundler gives every set of shared modules
 * a chunk of its own, so a page's first open asked for up to some sixty small files (each Vant component's
 * script and style, each shared component), and a phone's six connections fetched them round after round.
 * The build's groups put Vant's shared parts in one chunk (with one style sheet) and the shared components in
 * another, while what the entry loads stays in the entry: a group may only take modules that the entry does
 * not import, or the entry would load the whole group.
 */
import type { Plugin } from 'vite';

/** The ids of the modules that the entries import statically, filled in once the module graph is built. */
export function entryModules(): { plugin: Plugin; has: (id: string) => boolean } {
  const initial = new Set<string>();
  const plugin: Plugin = {
    name: 'halvenar-entry-modules',
    apply: 'build',
    buildEnd() {
      initial.clear();
      const queue = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      while (queue.length) {
        const id = queue.pop()!;
        if (initial.has(id)) continue;
        initial.add(id);
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
  return { plugin, has: (id) => initial.has(id) };
}

interface Resolved {
  name: string;
  from: string;
  sideEffects?: string | string[];
}
interface Resolver {
  type: 'component' | 'directive';
  resolve: (name: string) => Resolved | undefined | void;
}

/**
 * Vant's resolver imports each component from Vant's index, which imports every component: the module graph
 * would then say that the entry needs all of Vant. Importing each from its own module ("vant/es/button", the
 * directory its style comes from) keeps the graph true; the code built is the same.
 */
export function directVant<R extends Resolver>(resolver: R): R {
  return {
    ...resolver,
    resolve(name: string) {
      const r = resolver.resolve(name);
      const style = typeof r?.sideEffects === 'string' ? /^vant\/es\/([a-z-]+)\/style\/index$/.exec(r.sideEffects) : null;
      return r && r.from === 'vant/es' && style ? { ...r, from: `vant/es/${style[1]}` } : r;
    },
  };
}
