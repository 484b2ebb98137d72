// Connects the card renderer and the composers' picture-attach step to the services and
// registers the card controls' handlers, once per run. The page registry runs it before the
// first screen after sign-in.
import { errorAction } from '../services/savedSession';
import { attachPictures } from '../services/inputs/pictureAttach';
import { setForcedSignOut, setMessageRenderer } from '../services/messageRenderer';
import { setPictureAttachStep } from '../services/pickedImages';
import { registerCardActions } from './cardActions';
import { registerCardHandlers } from './cardHandlers';
import { keepControlPictures } from './cardPictures';
import { displayPostMessagedata } from './renderer';

let installed = false;

export function installCards(): void {
  if (installed) return;
  installed = true;
  registerCardHandlers();
  registerCardActions();
  setMessageRenderer(displayPostMessagedata);
  setForcedSignOut(() => void errorAction());
  setPictureAttachStep(() => void attachPictures());
  keepControlPictures();
}
