/** What a handler tells the pages beside its state, named apart from the handler so the pages need none of its code. */
import { PlayerMessage } from './PlayerMessage';

/** The custom state a handler publishes when the player failed on a link. */
export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

/** No link of the playlist could be loaded. */
export const SOURCES_FAILED = new PlayerMessage('Player Error', 'An error has occurred while trying to set Audios Source...');
