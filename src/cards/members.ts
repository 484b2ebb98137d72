// The members of the Display library that the cards and their services bring.
import { DeleteMessageByOwner, CheckUserHasTrack, followOnclick, TrackOnclick, UnTrackOnclick, UpdateRangeStatus } from '../services/ownerActions';
import { GetEncryptedStr } from '../services/meetingLink';
import { CalculateDistance, DisplayMsgImg, GetFileIds, getVideoData } from '../services/messageLookups';
import { Pinatawinneresdisplay, verifypinatasecretcomb } from '../services/pinata';
import { GetFiledata, showImage } from '../services/pictures';
import { displayReplyMessage, getReplyMessageList, HideReplyMessage, ReplyMessageCount } from '../services/replies';
import { postedDateTime, postedDateTime123, postedTime } from './dates';
import { displayhttpview, Getforwardedmessage } from './forwards';
import { displayPostMessagedata } from './renderer';
import { myFunction, ParseEmoji, ParseforHash, parseforhttp, ParseofAttherate } from './textHelpers';

/**
 * Shorthand properties make each function's own name its public member name, so renaming a
 * function in its module also renames the member that callers of Display use.
 */
export const cardMembers = {
  displayPostMessagedata,
  postedDateTime,
  postedTime,
  postedDateTime123,
  ParseforHash,
  ParseofAttherate,
  parseforhttp,
  ParseEmoji,
  myFunction,
  Getforwardedmessage,
  displayhttpview,
};

/**
 * Kept apart from cardMembers because these come from the services modules. No name occurs in both
 * objects, which matters if they are merged: a later duplicate would silently replace the earlier
 * one. Listing an action here only makes it callable; taps reach it through the handlers that
 * installCards registers.
 */
export const serviceMembers = {
  // replies, Pinata checks, meeting link and pictures
  displayReplyMessage,
  ReplyMessageCount,
  getReplyMessageList,
  HideReplyMessage,
  Pinatawinneresdisplay,
  verifypinatasecretcomb,
  GetEncryptedStr,
  GetFiledata,
  showImage,
  DisplayMsgImg,
  GetFileIds,
  getVideoData,
  CalculateDistance,
  // owner and tracking actions
  DeleteMessageByOwner,
  UpdateRangeStatus,
  followOnclick,
  TrackOnclick,
  UnTrackOnclick,
  CheckUserHasTrack,
};
