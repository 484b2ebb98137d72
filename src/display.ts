// The Display library: one object through which every screen reaches the shared services
// and the card renderer, with the library's shared values.
import { libraryValues } from './services/libraryValues';
import { bindMaptoDiv, locError, locSuccess, Loctype, makereverseGeoRequest, reverseGeocode, selectedSuggestion, setCurrentLocation, ShowPin, UpdateBingKeyIP, updateGeoLocationtoDB } from './services/location';
import { CheckInternetConnnection, checkConnection, CreateErrorRecord, Ddosverification } from './services/requestGuards';
import { cardMembers, serviceMembers } from './cards/members';
import { displayPostMessagedata } from './cards/renderer';
import { setMessageRenderer } from './services/messageRenderer';
import { errorAction, localtosession, sessiontolocal } from './services/savedSession';
import { cleanArray, convertUTCDateToLocalDate, navBack, navigateToHome, onConfirm, removeElement, reply_BtnClick, sleepP } from './services/libraryMembers';

const members = {
  // request guards
  CheckInternetConnnection,
  checkConnection,
  Ddosverification,
  CreateErrorRecord,
  // message cards: renderer, text and date helpers, forwards, previews; card services
  ...cardMembers,
  ...serviceMembers,
  // saved session and forced sign-out
  sessiontolocal, localtosession, errorAction,
  // small members
  sleepP, convertUTCDateToLocalDate, cleanArray, reply_BtnClick, onConfirm, navBack, navigateToHome, removeElement,
  // location services and map set-up
  ...{ bindMaptoDiv, Loctype, selectedSuggestion, ShowPin, setCurrentLocation, locSuccess, locError, reverseGeocode, makereverseGeoRequest, updateGeoLocationtoDB, UpdateBingKeyIP },
};

type Values = typeof libraryValues;

function withSharedValues<T extends object>(target: T): T & Values {
  for (const key of Object.keys(libraryValues) as (keyof Values)[]) {
    Object.defineProperty(target, key, {
      enumerable: true,
      get: () => libraryValues[key],
      set: (value: never) => {
        libraryValues[key] = value;
      },
    });
  }
  return target as T & Values;
}

setMessageRenderer(displayPostMessagedata);

export const Display = Object.freeze(withSharedValues({ ...members }));
export type DisplayLibrary = typeof Display;
