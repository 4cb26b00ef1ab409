// The whole app as a test build with the mock voice capture (the build switch a test box has):
// push-to-talk, the overlay, the demo back-end's voice command and the home's result handling
// all run, with no microphone and no speech recogniser. The page's address names no server: the
// test seeds the box's bootstrap entry, as for the built app.
import { RoomConfig } from '../../src/services/room-config';

RoomConfig.setSwitchesForTests({ voiceMock: 'true' });
void import('../../src/main/main');
