import type { ExtrasStore, TextListStore } from './coreTypes';
import { PLAYLIST_EXTRAS_KEY } from './playlistExtras';
import { unslicedRun, type Slicer } from './slices';

/** The head's last item when blocks follow: "blocks:<n>", the blocks under their own keys. */
const BLOCKS = /^blocks:(\d+)$/;
/** More blocks than any list the app keeps (one per 4,096 entries): a count past it is damage. */
const MAX_BLOCKS = 1 << 16;

const blockKey = (index: number) => `${PLAYLIST_EXTRAS_KEY}:${index}`;

/** How many blocks a stored head names; 0 for a head without any. */
function blocksOf(head: readonly string[] | null): number {
  const found = head && head.length === 2 ? BLOCKS.exec(head[1]!) : null;
  const count = found ? Number(found[1]) : 0;
  return count <= MAX_BLOCKS ? count : 0;
}

/**
 * The playlist's extras under "playlistExtras": their first text there alone, as always; the
 * texts after it (the guide keys' blocks) each under a key of its own ("playlistExtras:1", …),
 * named by the head's "blocks:<n>", so that no write or read copies them all in one go. The
 * blocks are written before the head that names them, and each says which head it belongs
 * to, so a save cut short never pairs a head with another save's blocks. Between blocks it
 * gives the thread away when the slicer says.
 */
export function extrasBlockStoreIn(
  store: TextListStore,
  slicer: Slicer = unslicedRun,
): ExtrasStore {
  const pause = async () => {
    if (slicer.due()) await slicer.yieldTurn();
  };
  return {
    async load() {
      const head = await store.getStringList(PLAYLIST_EXTRAS_KEY);
      const count = blocksOf(head);
      if (!head || count === 0) return head;
      const texts = [head[0]!];
      for (let index = 1; index <= count; index += 1) {
        const block = await store.getStringList(blockKey(index)).catch(() => null);
        // A block that cannot be read stands as one that says nothing.
        texts.push(block?.[0] ?? '');
        await pause();
      }
      return texts;
    },
    async save(texts) {
      const before = blocksOf(await store.getStringList(PLAYLIST_EXTRAS_KEY).catch(() => null));
      const blocks = texts.slice(1);
      for (const [index, block] of blocks.entries()) {
        await store.setStringList(blockKey(index + 1), [block]);
        await pause();
      }
      const head = texts.length === 0 ? [] : [texts[0]!];
      if (blocks.length > 0) head.push(`blocks:${blocks.length}`);
      await store.setStringList(PLAYLIST_EXTRAS_KEY, head);
      for (let index = blocks.length + 1; index <= before; index += 1) {
        await store.remove(blockKey(index));
      }
    },
  };
}
