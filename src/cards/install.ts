// Connects the card renderer to the services and registers the card controls' handlers, once
// per run. The page registry runs it before the first screen that may show cards.
import { errorAction } from '../services/savedSession';
import { setForcedSignOut, setMessageRenderer } from '../services/messageRenderer';
import { registerCardActions } from './cardActions';
import { registerCardHandlers } from './cardHandlers';
import { displayPostMessagedata } from './renderer';

let installed = false;

export function installCards(): void {
  if (installed) return;
  installed = true;
  registerCardHandlers();
  registerCardActions();
  setMessageRenderer(displayPostMessagedata);
  setForcedSignOut(() => void errorAction());
}
