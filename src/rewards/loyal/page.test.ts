/*
 * Mounts the registration page on faked HTTP, SIM, SMS and log, clicks its submit button, and
 * checks what went out and what the status line shows. beforeEach fills the merchant's session,
 * whose values the page reads at click time. A page test sets its HTTP answer first, since a click
 * sends the request at once, and calls settle() before asserting, because the click handler drops
 * its promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, reply, settle, type Fakes } from '../../platform/testing/fakes';
import { resetSessionState, sessionState } from '../../services/sessionState';
import loyalPage, { loyalSmsText, publicSiteHost, REGISTERED } from './page';

let fakes: Fakes;

/**
 * layout() only builds the elements; the click listeners exist once ready() has run. The
 * controller behind the signal is never aborted, so they stay attached for the whole test.
 */
async function open(): Promise<HTMLElement> {
  const element = loyalPage.layout();
  document.body.replaceChildren(element);
  await loyalPage.ready?.(element, undefined, { signal: new AbortController().signal, location: 'RegisterLoyalpage' });
  return element;
}
const input = (element: HTMLElement, id: string) => element.querySelector<HTMLInputElement>(`#${id}`) as HTMLInputElement;
const processing = (element: HTMLElement) => element.querySelector('#ProcessingText') as HTMLElement;
/**
 * The failure report goes through the same fake, so registrations are picked out by route.
 */
const registrations = () => fakes.http.requests.filter((r) => r.url.includes('RegisterLoyalFollower'));

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  Object.assign(sessionState, { UserId: '102', UserName: 'merchant@quarrow.test', DisplayName: 'Corner Shop', GeoLatitude: '17.385', GeoLongitude: '78.4867' });
});

describe('loyal customer registration', () => {
  it('registers the customer, then hands exactly one SMS to the typed number', async () => {
    fakes.http.respond(() => reply(JSON.stringify({ msg: REGISTERED })));
    const element = await open();
    input(element, 'LoyalcustomerEmailInput').value = 'ann@example.com';
    input(element, 'LoyalcustomercellNumberInput').value = '+919876543210';
    input(element, 'LoyalcustomerNameInput').value = 'Ann';
    const button = element.querySelector<HTMLButtonElement>('#btnSubmit') as HTMLButtonElement;
    button.click();
    // The first click disables the button before its first await, so this one finds it disabled
    // and the list below holds a single request.
    button.click();
    await settle();
    expect(registrations().map((r) => JSON.parse(String(r.body)) as unknown)).toEqual([
      { User_name: 'ann@example.com', CellNo: '+919876543210', DisplayName: 'Ann', ReferredBy: 'merchant@quarrow.test', UserId: '102', Permenant_Latitude: '17.385', Permenant_Longitude: '78.4867' },
    ]);
    expect([processing(element).textContent, processing(element).dataset.answer]).toEqual([REGISTERED, 'green']);
    expect(fakes.device.sms.sent).toEqual([{ number: '+919876543210', text: `Your are now member of ${publicSiteHost()}, Registred By Corner Shop` }]);
    // The registration message is logged before the SMS is tried, so the SMS outcome is the last
    // entry.
    expect(fakes.lastLog()).toBe('Message sent successfully');
    expect(loyalSmsText('X')).toMatch(/^Your are now member of [^/:]+, Registred By X$/);
  });

  it.each([
    ['http://127.0.0.1:39683', '127.0.0.1'],
    ['https://quarrow.example.org', 'quarrow.example.org'],
    ['https://www.quarrow.example.org:8443/home', 'www.quarrow.example.org'],
    ['http://[::1]:8181', '[::1]'],
  ])('the SMS names %s as %s', (url, host) => {
    expect(publicSiteHost(url)).toBe(host);
  });

  // The page compares the whole string: one added full stop or a lower-case first letter already
  // counts as a refusal.
  it.each([[`${REGISTERED}.`], ['successfully registered. please check your email'], ['User already exists.']])('shows %j in red and sends no SMS', async (msg) => {
    fakes.http.respond(() => reply(JSON.stringify({ msg })));
    const element = await open();
    element.querySelector<HTMLButtonElement>('#btnSubmit')?.click();
    await settle();
    expect(registrations()).toHaveLength(1);
    expect([processing(element).textContent, processing(element).dataset.answer]).toEqual([msg, 'red']);
    expect(fakes.device.sms.sent).toEqual([]);
  });

  it.each([
    ['no SIM card', () => void (fakes.device.sim.answer = { state: 1 }), 'Sim Card Not Available'],
    ['a failed SIM query', () => void (fakes.device.sim.answer = new Error('no')), 'Error in Getting Sim Card Details'],
    ['a failed SMS', () => void fakes.device.sms.failures.set('+91987', new Error('refused')), 'Message Failed:refused'],
  ])('with %s the registration stands and the status line says so', async (_, arrange, text) => {
    // The rows hold functions because the table is built before beforeEach has assigned fakes;
    // they can touch it only once the test runs.
    arrange();
    fakes.http.respond(() => reply(JSON.stringify({ msg: REGISTERED })));
    const element = await open();
    // The row with the failing SMS is keyed by this number, so both must match.
    input(element, 'LoyalcustomercellNumberInput').value = '+91987';
    element.querySelector<HTMLButtonElement>('#btnSubmit')?.click();
    await settle();
    expect(processing(element).textContent).toBe(REGISTERED);
    expect(fakes.lastLog()).toBe(text);
    expect(fakes.device.sms.sent).toEqual([]);
  });

  it('a failed request replaces the progress text and sends the failure report', async () => {
    fakes.http.respond((request) => (request.url.includes('RegisterLoyalFollower') ? reply('down', 500) : reply('{"success":1}')));
    const element = await open();
    element.querySelector<HTMLButtonElement>('#btnSubmit')?.click();
    await settle();
    expect(processing(element).textContent).toBe('Issue in RegisterLoyalpage.');
    // Requests without errDetails give null and are filtered out; what remains is the page's text
    // 'error In RegisterLoyalpage.' with Mobile_ put in front.
    expect(fakes.http.requests.map((r) => new URL(r.url).searchParams.get('errDetails')).filter(Boolean)).toEqual(['Mobile_error In RegisterLoyalpage.']);
    expect((element.querySelector('#btnSubmit') as HTMLButtonElement).disabled).toBe(false);
  });
});
