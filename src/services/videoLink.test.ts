/*
 * Exercises the link check and the preview built on it. The first group feeds texts straight to
 * videoId: the accepted shapes must yield the same id, the refused ones undefined, with
 * isVideoLink agreeing. The second group builds a small page with the elements videobinding looks
 * up, calls it, and reads the resulting frame and the log. Host names and the embed address come
 * from settings, so the expectations follow the configuration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../platform/dom';
import { installFakes, type Fakes } from '../platform/testing/fakes';
import { settings } from './config';
import { INVALID_VIDEO_URL, isVideoLink, videobinding, videoId } from './videoLink';

const ID = 'dQw4w9WgXcQ';
const { host, shortHost } = settings.video;
let fakes: Fakes;

describe('videoId', () => {
  // These pass because the text is trimmed and parsed as a URL before anything is compared: a
  // missing scheme becomes https, capitals in the host do not matter, and the id is read as the
  // parameter v wherever it stands in the query.
  it.each([
    ['a watch link', `https://${host}/watch?v=${ID}`],
    ['a watch link with further parameters', `https://${host}/watch?v=${ID}&t=42s&list=PL1`],
    ['a watch link with the id after another parameter', `https://${host}/watch?feature=share&v=${ID}`],
    ['a short link', `https://${shortHost}/${ID}`],
    ['a short link with a start time', `https://${shortHost}/${ID}?t=10`],
    ['an embed link', `https://${host}/embed/${ID}`],
    ['a plain http link', `http://${host}/watch?v=${ID}`],
    ['a link typed without its scheme', `${host}/watch?v=${ID}`],
    ['a host in capitals', `https://${host.toUpperCase()}/watch?v=${ID}`],
    ['blanks around the link', `  https://${shortHost}/${ID} `],
  ])('takes %s', (_name, text) => {
    expect(videoId(text)).toBe(ID);
  });

  // The parsed hostname is compared for equality, so a host name found in the path, the query, the
  // user name or a longer domain does not count. The row ending in "/../x" is normalised by the
  // URL parser to the path "/x", so there it is the id pattern that refuses "x". Plain words fail
  // to parse at all, because a host cannot contain spaces.
  it.each([
    ['javascript:', `javascript:alert(1)//${host}/watch?v=${ID}`],
    ['javascript: with the short host', `javascript://${shortHost}/%0Aalert(1)`],
    ['data:', `data:text/html,<script>alert(1)</script>${host}`],
    ['a look-alike host ending in the host', `https://${host}.evil.example/watch?v=${ID}`],
    ['a look-alike host beginning with another name', `https://evil${host}/watch?v=${ID}`],
    ['a look-alike short host', `https://${shortHost}.evil.example/${ID}`],
    ['the host inside the path', `https://evil.example/${host}/watch?v=${ID}`],
    ['the host inside the query', `https://evil.example/watch?v=${ID}&u=${host}`],
    ['the host as user name', `https://${host}@evil.example/watch?v=${ID}`],
    ['credentials before the host', `https://user:pw@${host}/watch?v=${ID}`],
    ['another port', `https://${host}:8443/watch?v=${ID}`],
    ['another scheme', `ftp://${host}/watch?v=${ID}`],
    ['an id that is too short', `https://${host}/watch?v=abc`],
    ['an id with markup', `https://${host}/watch?v=%22%3E%3Cscript%3E`],
    ['an id with a path', `https://${shortHost}/${ID}/../x`],
    ['a watch link without an id', `https://${host}/watch?list=PL1`],
    ['another path on the host', `https://${host}/results?search_query=${ID}`],
    ['the host without its www', `https://${host.replace(/^www\./, '')}/watch?v=${ID}`],
    ['plain words', 'my favourite video'],
  ])('refuses %s', (_name, text) => {
    expect(videoId(text)).toBeUndefined();
    expect(isVideoLink(text)).toBe(false);
  });
});

describe('videobinding', () => {
  beforeEach(() => {
    fakes = installFakes();
    // videobinding returns silently when the input or the preview area is missing, so both must
    // exist before each test. Replacing the body also drops the preview of the test before.
    document.body.replaceChildren($('input#txtvidurl'), $('button#vid_bind'), $('div#vid_Div'));
  });

  const box = () => document.getElementById('txtvidurl') as HTMLInputElement;
  // The array is a snapshot, so call this again after each videobinding.
  const frames = () => [...document.querySelectorAll('#vid_Div iframe')] as HTMLIFrameElement[];

  it.each([
    ['a watch link', `https://${host}/watch?v=${ID}`],
    ['a short link', `https://${shortHost}/${ID}`],
    ['an embed link', `https://${host}/embed/${ID}`],
    ['a watch link with further parameters', `https://${host}/watch?v=${ID}&t=42s`],
  ])('previews %s at the embed address of its id, in a sandboxed frame', (_name, link) => {
    box().value = link;
    videobinding();
    const [frame] = frames();
    expect(frame?.getAttribute('src')).toBe(`${settings.video.embedUrl}/embed/${ID}?feature=player_embedded`);
    expect(frame?.getAttribute('width')).toBe('280px');
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame?.getAttribute('sandbox')).toContain('allow-scripts');
    // Exactly one frame inside the table that the next preview finds by its id and removes.
    expect(document.querySelectorAll('#vid_Div > table#videotable tr td iframe')).toHaveLength(1);
    expect(fakes.logs).toEqual([]);
  });

  it('gives a frame on the app\'s own origin no same-origin access', () => {
    box().value = `https://${shortHost}/${ID}`;
    videobinding();
    const src = frames()[0]?.getAttribute('src') ?? '';
    // The stand-in's embed address is served by the app's own server.
    expect(new URL(src, location.href).origin).toBe(location.origin);
    // Scripts together with same-origin access on the app's own origin would let the framed page
    // reach the app's document, so this flag must be absent.
    expect(frames()[0]?.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('leaves one preview when Preview is pressed twice', () => {
    box().value = `https://${host}/watch?v=${ID}`;
    videobinding();
    // A different id, so the last check can tell that the second link replaced the first one.
    box().value = `https://${shortHost}/abcdefghijk`;
    videobinding();
    expect(document.querySelectorAll('#videotable')).toHaveLength(1);
    expect(frames()[0]?.getAttribute('src')).toContain('/embed/abcdefghijk?');
  });

  it('refuses a link of another site with the error text, focuses the box and keeps an earlier preview', () => {
    box().value = `https://${host}/watch?v=${ID}`;
    videobinding();
    // Parsed as a javascript: URL, this is refused by its protocol before the host is looked at.
    box().value = `javascript:alert(1)//${host}`;
    videobinding();
    expect(fakes.logs).toEqual([{ text: INVALID_VIDEO_URL, kind: 'error' }]);
    expect(document.activeElement).toBe(box());
    // The old table is removed only after the new id has passed, so a refused link leaves the
    // earlier preview in place.
    expect(frames()).toHaveLength(1);
    expect(frames()[0]?.getAttribute('src')).toContain(`/embed/${ID}?`);
  });

  // An empty box returns before the link check, so it does not count as an invalid link and logs
  // no error.
  it('does nothing for an empty box', () => {
    videobinding();
    expect(fakes.logs).toEqual([]);
    expect(frames()).toEqual([]);
  });
});
