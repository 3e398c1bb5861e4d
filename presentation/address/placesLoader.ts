// The place-completion library is fetched when an address field is first shown, so the screens
// without one start light (the bundler splits the web build at this import).
import { placesUrl } from '@/core/config';

import { guardPlacesAnswers } from './placesAnswers';

export const loadPlacesAutocomplete = () =>
  import('react-native-google-places-autocomplete').then((library) => {
    guardPlacesAnswers(placesUrl);
    return library;
  });
