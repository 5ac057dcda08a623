import { CDPSession } from '@playwright/test';

/** The part of a V8 heap snapshot that the leak checks read: nodes as flat rows of `node_fields`. */
export interface InstantaneaDelHeap {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** A heap snapshot of the page, taken through the DevTools protocol and read whole. */
export async function instantaneaDelHeap(cdp: CDPSession): Promise<InstantaneaDelHeap> {
  const partes: string[] = [];
  const alTrozo = (e: { chunk: string }) => partes.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', alTrozo);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', alTrozo);
  return JSON.parse(partes.join('')) as InstantaneaDelHeap;
}
