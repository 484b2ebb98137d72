/*
 * Checks the points transfer at two levels: the pure helpers that build the command and choose the
 * answer's colour, then the whole screen against fakes. The screen tests lay out the page, run its
 * `ready`, fill fields, click the button and read the requests the fakes recorded. `fakes` is
 * replaced before each test, along with a fresh session whose user name opens the expected
 * commands.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, reply, settle, type Fakes } from '../../platform/testing/fakes';
import { resetSessionState, sessionState } from '../../services/sessionState';
import transferPage, { answerColour, creditedUser, transferCommand } from './page';

let fakes: Fakes;

/**
 * The element replaces the previous test's page in the document before `ready` wires it. The
 * signal is never aborted, so the listeners stay for the whole test.
 */
async function open(): Promise<HTMLElement> {
  const element = transferPage.layout();
  document.body.replaceChildren(element);
  await transferPage.ready?.(element, undefined, { signal: new AbortController().signal, location: 'TransferReferralpoints' });
  return element;
}
const field = (element: HTMLElement, id: string) => element.querySelector<HTMLInputElement>(`#${id}`) as HTMLInputElement;
/**
 * Other requests, such as the error report, land in the same list, so counts are taken on the
 * transfer route alone.
 */
const transfers = () => fakes.http.requests.filter((r) => r.url.includes('ReferralPointsTransfer'));

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test' });
});

describe('the transfer command', () => {
  // The recipient text is cut at its first ";" and not trimmed, so " typed name " keeps its
  // spaces. The description comes last, so its own comma shifts no field.
  it.each([
    ['Ann Lee; Bo; ', '10', 'thanks', 'demo@quarrow.test,Ann Lee,10,thanks'],
    [' typed name ', '5', '', 'demo@quarrow.test, typed name ,5,'],
    ['', '', '', 'demo@quarrow.test,,,'],
    ['Ann; ', '3', 'for lunch, and tea', 'demo@quarrow.test,Ann,3,for lunch, and tea'],
  ])('%j, %j, %j', (to, amount, description, command) => {
    expect(transferCommand('demo@quarrow.test', to, amount, description)).toBe(command);
  });

  it('credits only the first picked user', () => {
    expect(creditedUser('Ann; Bo; ')).toBe('Ann');
  });

  // The quote marks are part of the comparison: the same refusal without them counts as green.
  it.each([
    ['"Invalid User Details"', 'red'],
    ['"Not Enough Referral Points"', 'red'],
    ['Invalid User Details', 'green'],
    ['"Referral Points Transferred Successfully"', 'green'],
  ])('the answer %s is %s', (body, colour) => {
    expect(answerColour(body)).toBe(colour);
  });
});

describe('the transfer screen', () => {
  it('keeps only digits in the amount, also for pasted text', async () => {
    const element = await open();
    const amount = field(element, 'RequestAmount');
    amount.value = '1a2 3,4';
    // Setting `value` from script fires no `input` event, so the test sends one to run the filter.
    amount.dispatchEvent(new Event('input'));
    expect(amount.value).toBe('1234');
  });

  it('sends once per tap and shows the answer with its quote marks in its colour', async () => {
    let answer: (text: string) => void = () => undefined;
    fakes.http.respond((request) => (request.url.includes('ReferralPointsTransfer') ? new Promise((resolve) => (answer = (text) => resolve(reply(text)))) : reply('[]')));
    const element = await open();
    field(element, 'ToUser_Text').value = 'Ann; ';
    field(element, 'RequestAmount').value = '10';
    const button = field(element, 'SendPoints_btn');
    button.click();
    // The first click disables the button before its handler first waits, so this one sends
    // nothing.
    button.click();
    await settle();
    expect(transfers().map((r) => new URL(r.url).searchParams.get('a'))).toEqual(['demo@quarrow.test,Ann,10,']);
    answer('"Not Enough Referral Points"');
    await settle();
    const result = element.querySelector('#errorTransferinfo_div') as HTMLElement;
    expect([result.textContent, result.dataset.answer]).toEqual(['"Not Enough Referral Points"', 'red']);
    // The handled answer has enabled the button again, so this tap sends a second transfer.
    button.click();
    await settle();
    expect(transfers()).toHaveLength(2);
  });

  it('refuses a name holding a comma, and a failed request says so and keeps the last answer', async () => {
    fakes.http.respond((request) => (request.url.includes('ReferralPointsTransfer') ? reply('down', 500) : reply('[]')));
    const element = await open();
    // With no ";" the whole text is the name, so its comma stops the transfer before the button is
    // disabled.
    field(element, 'ToUser_Text').value = 'Ann, Bo';
    field(element, 'SendPoints_btn').click();
    await settle();
    expect(transfers()).toHaveLength(0);
    expect(fakes.lastLog()).toBe('A user name cannot hold ",".');
    field(element, 'ToUser_Text').value = 'Ann; ';
    (element.querySelector('#errorTransferinfo_div') as HTMLElement).textContent = 'earlier';
    field(element, 'SendPoints_btn').click();
    await settle();
    expect(fakes.logs.map((l) => l.text)).toContain('Error in Transfer');
    expect(element.querySelector('#errorTransferinfo_div')?.textContent).toBe('earlier');
    // Requests without `errDetails` give null and are filtered out, which leaves exactly one error
    // report.
    expect(fakes.http.requests.map((r) => new URL(r.url).searchParams.get('errDetails')).filter(Boolean)).toEqual(['Mobile_error In Referraltransfer.']);
  });
});
