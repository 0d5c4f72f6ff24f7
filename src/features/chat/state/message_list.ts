import { ReplyPreview, type ChatMessage } from '../records/chat_message';

// Changes to a conversation's list of messages, newest first. Each returns a new list in which
// only the changed elements differ; every other message is the same object as before, so a list
// view redraws only the rows that changed.

/** The quoted message as shown above a reply. */
export function replyPreviewOf(message: ChatMessage): ReplyPreview {
  return new ReplyPreview(message.id, message.sender?.displayName ?? 'Player', message.preview);
}

export function indexOfId(items: readonly ChatMessage[], id: string): number {
  for (let index = 0; index < items.length; index++) if (items[index].id === id) return index;
  return -1;
}

function indexOfClientId(items: readonly ChatMessage[], clientMsgId: string): number {
  for (let index = 0; index < items.length; index++) {
    if (items[index].clientMsgId === clientMsgId) return index;
  }
  return -1;
}

function replacedAt(
  items: readonly ChatMessage[],
  index: number,
  message: ChatMessage,
): ChatMessage[] {
  const next = items.slice();
  next[index] = message;
  return next;
}

/** When the message last changed: its last edit, else its creation. */
function stateTime(message: ChatMessage): number {
  return (message.editedAt ?? message.createdAt).getTime();
}

/**
 * True when `incoming`, a copy of the message `held`, would put an older state over a newer one
 * (an edit older than the one shown) or bring a deleted message back.
 */
export function isStale(incoming: ChatMessage, held: ChatMessage): boolean {
  if (held.isDeleted && !incoming.isDeleted) return true;
  return stateTime(incoming) < stateTime(held);
}

/**
 * The list with `message` in it: in place of the one with its id, else of the one with its
 * client id (the local copy it confirms), else before the first confirmed message created
 * before it (local messages are passed over), else at the end.
 */
export function putMessage(items: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  const byId = indexOfId(items, message.id);
  if (byId >= 0) return replacedAt(items, byId, message);
  if (message.clientMsgId !== undefined) {
    const byClientId = indexOfClientId(items, message.clientMsgId);
    if (byClientId >= 0) return replacedAt(items, byClientId, message);
  }
  const time = message.createdAt.getTime();
  let at = items.length;
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (!item.isLocal && item.createdAt.getTime() < time) {
      at = index;
      break;
    }
  }
  const next = items.slice();
  next.splice(at, 0, message);
  return next;
}

/**
 * The list with the message of `id` changed by `change`; the same list when there is none, or
 * when `change` gives back the same message.
 */
export function replaceById(
  items: readonly ChatMessage[],
  id: string,
  change: (message: ChatMessage) => ChatMessage,
): readonly ChatMessage[] {
  const index = indexOfId(items, id);
  if (index < 0) return items;
  const changed = change(items[index]);
  return changed === items[index] ? items : replacedAt(items, index, changed);
}

/** As `replaceById`, for the first message that `matches`. */
export function replaceWhere(
  items: readonly ChatMessage[],
  matches: (message: ChatMessage) => boolean,
  change: (message: ChatMessage) => ChatMessage,
): readonly ChatMessage[] {
  const index = items.findIndex(matches);
  if (index < 0) return items;
  const changed = change(items[index]);
  return changed === items[index] ? items : replacedAt(items, index, changed);
}

/**
 * Replies that quote a loaded message but carry no preview get one made from it; replies whose
 * quoted message is not loaded keep none. The same list when nothing was filled in.
 */
export function withReplyPreviews(items: readonly ChatMessage[]): readonly ChatMessage[] {
  let wanted: Set<string> | null = null;
  for (const item of items) {
    if (item.replyToId !== undefined && item.replyTo === undefined) {
      wanted ??= new Set();
      wanted.add(item.replyToId);
    }
  }
  if (wanted === null) return items;
  const quoted = new Map<string, ChatMessage>();
  for (const item of items) if (wanted.has(item.id)) quoted.set(item.id, item);
  if (quoted.size === 0) return items;
  let next: ChatMessage[] | null = null;
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (item.replyToId === undefined || item.replyTo !== undefined) continue;
    const source = quoted.get(item.replyToId);
    if (source === undefined) continue;
    next ??= items.slice();
    next[index] = item.copyWith({ replyTo: replyPreviewOf(source) });
  }
  return next ?? items;
}
