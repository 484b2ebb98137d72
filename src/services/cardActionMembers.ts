// The members of the Display library for votes, meeting answers and message creation.
import { create_MessageFilesDB, createMessageRecordDB, createMessageTRPRecordDB, crt_VideoMgFl, getMessageText, UploadComplete, UploadFailed, UploadProgress } from './messageCreation';
import { AddNewImage_MessageDiv, UploadImage } from './pickedImages';
import { CheckHasCommented, CmtDropdowndisplay, CmtDropdownMeeting, getAcceptRejectCount, getUpdatedMeetingStatus } from './reactions';

/**
 * Shorthand properties make each key the function's own name, so renaming an imported function
 * also changes the key that users of this object must look up.
 */
export const reactionMembers = {
  CmtDropdowndisplay,
  CmtDropdownMeeting,
  getUpdatedMeetingStatus,
  getAcceptRejectCount,
  CheckHasCommented,
};

/**
 * Joins two modules: AddNewImage_MessageDiv and UploadImage come from pickedImages, the rest from
 * messageCreation.
 */
export const creationMembers = {
  getMessageText,
  createMessageRecordDB,
  create_MessageFilesDB,
  crt_VideoMgFl,
  createMessageTRPRecordDB,
  UploadProgress,
  UploadFailed,
  UploadComplete,
  AddNewImage_MessageDiv,
  UploadImage,
};
