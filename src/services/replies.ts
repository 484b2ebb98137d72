// Replies of a message, fetched into the card that asked for them and hidden again.
import { DRM, sendCommandJson } from './commands';
import { renderMessages } from './messageRenderer';
import { CheckInternetConnnection } from './requestGuards';
import { reportAndSay } from './screenRequests';

function cardOf(messageId: string | number, card?: HTMLElement | null): HTMLElement | null {
  return card ?? document.getElementById(String(messageId));
}

export async function getReplyMessageList(messageId: string | number, div_name?: unknown, card?: HTMLElement | null): Promise<void> {
  if (!CheckInternetConnnection()) return;
  let data: unknown;
  try {
    data = await sendCommandJson(DRM(messageId));
  } catch {
    reportAndSay({ report: 'error In getReplyMessageList.', say: 'Issue in reply mesage list.' });
    return;
  }
  renderMessages(data, 'Exist', 'u', div_name, { replies: true, replyParent: cardOf(messageId, card) ?? undefined });
}

export function displayReplyMessage(messageId: string | number, div_name?: unknown, card?: HTMLElement | null): Promise<void> {
  return getReplyMessageList(messageId, div_name, card);
}

export function ReplyMessageCount(messageId: string | number): void {
  void getReplyMessageList(messageId);
}

/** Removes the reply cards from the card; its own rows, To, answer and meeting lines stay. */
export function HideReplyMessage(messageId: string | number, card?: HTMLElement | null): void {
  const table = cardOf(messageId, card);
  if (!table) return;
  for (const child of [...table.children]) {
    if (child.classList.contains('prview')) child.remove();
  }
}
