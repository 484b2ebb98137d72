// Every page and fragment by its system name, each module loaded on first use.
import { createRegistry } from './platform/framework/pages';
import type { PlaceholderName } from './feeds/placeholderPages';

const placeholder = (name: PlaceholderName) => () => import('./feeds/placeholderPages').then((m) => m.placeholderPage(name));

export const pageLoaders = {
  'pages/home/home': () => import('./shell/home/homePage'),
  'pages/registration/registration': () => import('./shell/registration/registrationPage'),
  'scenario1': () => import('./feeds/mainFeed/page'),
  // feed and notification screens still to be built
  'scenario2': placeholder('scenario2'),
  'myMessages': placeholder('myMessages'),
  'myToMessages': placeholder('myToMessages'),
  'myMeetings': placeholder('myMeetings'),
  'myTrackedMessages': placeholder('myTrackedMessages'),
  'myKeywordMessages': placeholder('myKeywordMessages'),
  'keyWordMessages': placeholder('keyWordMessages'),
  'Topics': placeholder('Topics'),
  'Pinata': placeholder('Pinata'),
  'HashTagMessages': placeholder('HashTagMessages'),
  'merchantmessages': placeholder('merchantmessages'),
  'NotificationHistory': placeholder('NotificationHistory'),
  'panicMessages': placeholder('panicMessages'),
  'NotificationView': placeholder('NotificationView'),
  'panicMessageView': placeholder('panicMessageView'),
  'MyGroupMessages': placeholder('MyGroupMessages'),
  'AutoMode': placeholder('AutoMode'),
};

export const fragmentLoaders = {};

export const registry = createRegistry(pageLoaders, fragmentLoaders);
