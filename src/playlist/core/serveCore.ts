import type { CoreReply, CoreRequest, MessageEnd } from './coreProtocol';
import { isChangeOp, transferablesOf } from './coreProtocol';
import type { GuideCoreOps } from '../../guide/core/guideLoader';
import type { CoreChange, PlaylistCoreApi } from './coreTypes';

/**
 * Answers the requests that arrive at `end` with the operations of `core`, and those of
 * `besides` (work done beside the core's own, such as the programme guide's).
 */
export function serveCore(
  end: MessageEnd,
  core: PlaylistCoreApi,
  besides: Partial<GuideCoreOps> = {},
) {
  const reply = (message: CoreReply, transfer: Transferable[] = []) =>
    end.postMessage(message, transfer);
  end.onmessage = (event) => {
    const { id, op, args } = event.data as CoreRequest;
    if (op === 'ping') return reply({ id, ok: true, value: null });
    const owner = (op in besides ? besides : core) as unknown as Record<
      string,
      (...values: unknown[]) => Promise<unknown>
    >;
    const call = owner[op]!;
    call.apply(owner, args).then(
      (value) => {
        if (isChangeOp(op)) {
          const change = value as CoreChange | null;
          // Everything of the change but its stored flag, which follows in a reply of its own.
          const { saved: _followsLater, ...made } = change ?? { saved: null };
          reply({ id, ok: true, value: change ? made : null });
          if (change) void change.saved.then((saved) => reply({ id, saved }));
          else reply({ id, saved: false });
          return;
        }
        reply({ id, ok: true, value }, transferablesOf(value));
      },
      (error: unknown) => reply({ id, ok: false, error: String(error) }),
    );
  };
}
