/*
 * Checks that the names screens rely on are really there: the card action and upload functions on
 * `Display`, and a registered page for each key of `COMPOSER_TITLES`. It tests presence, not
 * behaviour, apart from one call of `getMessageText`.
 */
import { describe, expect, it } from 'vitest';
import { Display } from './display';
import { registry } from './pageRegistry';
import { COMPOSER_TITLES } from './composers/placeholderPages';

describe('votes, meeting answers and message creation in the library', () => {
  it('are members of Display', () => {
    const members = [
      'CmtDropdowndisplay', 'CmtDropdownMeeting', 'getUpdatedMeetingStatus', 'getAcceptRejectCount', 'CheckHasCommented',
      'getMessageText', 'createMessageRecordDB', 'create_MessageFilesDB', 'crt_VideoMgFl', 'createMessageTRPRecordDB',
      'UploadProgress', 'UploadFailed', 'UploadComplete', 'AddNewImage_MessageDiv', 'UploadImage',
    ] as const;
    // The name is passed as the message, so a failure in the loop tells which member is missing.
    for (const name of members) expect(typeof Display[name], name).toBe('function');
    expect(Display.getMessageText('a &amp; b')).toBe('a &amp; b');
  });

  it('registers every composer, reply and Rate It screen', () => {
    for (const name of Object.keys(COMPOSER_TITLES)) expect(registry.has(name), name).toBe(true);
  });
});
