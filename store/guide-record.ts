import type { GuideLine, GuideRecord } from '../rules/first-play-guide';
import type { KeyValueStore } from '../rules/services';

/** The key of the first-play guide's own record, apart from the save record. */
export const GUIDE_KEY = 'gravewake_guide_v1';

/** The lines read back from the stored text; anything unreadable holds none. */
export function parseGuideRecord(text: string | null | undefined): Set<string> {
  try {
    const value: unknown = text ? JSON.parse(text) : undefined;
    const shown = (value as { shown?: unknown } | undefined)?.shown;
    return new Set(Array.isArray(shown) ? shown.filter((s) => typeof s === 'string') : []);
  } catch {
    return new Set();
  }
}

/** The guide's record: read at start, written whole on every line shown, never awaited. */
export function createGuideRecord(storage: KeyValueStore): GuideRecord {
  let read: Set<string> | undefined;
  let reading: Promise<void> | undefined;
  // Lines shown before the read landed (none, as all count as shown until then) stay shown.
  const marked = new Set<string>();
  const write = () => {
    const shown = [...new Set([...(read ?? []), ...marked])].sort();
    try {
      storage.setItem(GUIDE_KEY, JSON.stringify({ shown })).catch(() => {});
    } catch {
      // A failed write shows the line again some day; nothing else is lost.
    }
  };
  const readOnce = async () => {
    let text: string | null = null;
    try {
      text = await storage.getItem(GUIDE_KEY);
    } catch {
      // A store that cannot be read holds nothing: the lines show, once each this run.
    }
    read = parseGuideRecord(text);
  };
  const load = () => (reading ??= readOnce());
  return {
    shown: (line: GuideLine) => read === undefined || read.has(line) || marked.has(line),
    markShown(line) {
      if (marked.has(line)) return;
      marked.add(line);
      write();
    },
    load,
  };
}
