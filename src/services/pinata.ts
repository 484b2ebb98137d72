// The winners line of a Pinata card and the Pinata code check.
import { serverRequest } from './client';
import { CheckInternetConnnection } from './requestGuards';
import { reportAndSay } from './screenRequests';

/**
 * A failure is reported here and not thrown, so callers need not catch it, and the line keeps its
 * earlier text.
 */
export async function Pinatawinneresdisplay(messageId: string | number, line: HTMLElement | null): Promise<void> {
  if (!CheckInternetConnnection()) return;
  try {
    const text = await serverRequest({ method: 'GET', route: '/MasterType/PinataWinnersList', query: { MsgId: messageId } });
    if (line) line.textContent = `Winners : ${text}`;
  } catch {
    reportAndSay({ report: 'error In Pinatawinneresdisplay.', say: 'Error in Pinatawinneresdisplay' });
  }
}

/** The lines of every card on the screen that shows this Pinata: prefix + name + message id. */
function linesOf(name: string, messageId: string | number): HTMLElement[] {
  // The whole id must match: for message 12, "3winresult12" is taken and "3winresult123" is not.
  // Dropping non-digits from the message id also keeps it from adding pattern syntax.
  const pattern = new RegExp(`^\\d+${name}${String(messageId).replace(/\D/g, '')}$`);
  return [...document.querySelectorAll<HTMLElement>(`[id*="${name}"]`)].filter((element) => pattern.test(element.id));
}

export async function verifypinatasecretcomb(secret: string, messageId: string | number): Promise<void> {
  if (!CheckInternetConnnection()) return;
  let text: string;
  try {
    text = await serverRequest({ method: 'GET', route: '/MasterType/VerifyPinataSecretText', query: { SecretTxt: secret, MsgId: messageId } });
  } catch {
    reportAndSay({ report: 'error In verifypinatasecretcomb.', say: 'Error in verifypinatasecretcomb' });
    return;
  }
  // A reply "Wrong;4" gives the verdict "Wrong" and 4 attempts; a reply without a semicolon leaves
  // the attempts empty.
  const [verdict = '', attempts = ''] = text.split(';');
  for (const line of linesOf('winresult', messageId)) line.textContent = `${verdict} Number of attempts made to break this Pinata ${attempts}`;
  // The winners are fetched anew whatever the verdict, with one request for each matching line,
  // and nothing waits for them.
  for (const line of linesOf('Pinatawinnerslbl', messageId)) void Pinatawinneresdisplay(messageId, line);
}
