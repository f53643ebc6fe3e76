import type { CacheManager } from '../../frame/cacheMgr';
import { isPlain, type Plain } from '../json';

/** The two store keys of one chart cache: its config and its map. */
export interface PairKeys {
  config: string;
  map: string;
}


/** One part of a cache key: the value's text, empty when it is absent. */
export const keyText = (value: unknown): string => (value == null ? '' : String(value));

/**
 * A chart cache's config and map: loaded from the cache store on first use,
 * changed in memory only, written back by `fresh`. A stored text that is not
 * a JSON object, or a write the store refuses, empties the whole cache, so a
 * full or damaged store costs the cached history and never the page.
 */
export abstract class StoredPair<C extends object, M extends object> {
  private config: C | null = null;
  private map: M | null = null;
  /** Set when a load found a damaged text and emptied the cache. */
  protected foundDamaged = false;

  constructor(
    protected readonly store: CacheManager,
    private readonly keys: PairKeys,
  ) {}

  /** What an absent config reads as. */
  protected abstract emptyConfig(): C;

  getDataConfig(): C {
    if (!this.config) {
      const stored = this.load(this.keys.config);
      this.config = stored ? (stored as C) : this.emptyConfig();
    }
    return this.config;
  }

  getDataMap(): M {
    if (!this.map) this.map = (this.load(this.keys.map) as M | null) ?? ({} as M);
    return this.map;
  }

  /**
   * Config and map together. A damaged text found while loading one empties
   * both, so they are asked for again: by then the store holds neither.
   */
  protected loadBoth(): { config: C; map: M } {
    this.getDataConfig();
    this.getDataMap();
    return { config: this.getDataConfig(), map: this.getDataMap() };
  }

  /** Replaces both in memory, as a save that starts the cache over does. */
  protected replace(config: C, map: M): void {
    this.config = config;
    this.map = map;
  }

  /** Writes config and map to the store when both are loaded. */
  fresh(): void {
    if (!this.config || !this.map) return;
    // The map first: a config that names keys its map never got would be worse than none.
    const written =
      this.store.save(this.keys.map, JSON.stringify(this.map)) &&
      this.store.save(this.keys.config, JSON.stringify(this.config));
    if (!written) this.clearLocalData();
  }

  clearLocalData(): void {
    this.config = null;
    this.map = null;
    this.store.remove(this.keys.config);
    this.store.remove(this.keys.map);
  }

  /** The parsed object under a key; null when nothing is stored, and an unreadable text clears the cache. */
  private load(key: string): Plain | null {
    const text = this.store.read(key);
    if (!text) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (isPlain(value)) return value;
    this.foundDamaged = true;
    this.clearLocalData();
    return null;
  }
}
