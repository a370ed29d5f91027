// What a radio page imports of the player: the model and the browser's playback pieces.
import { CurrentStationModel } from '../../src/radio/playback/CurrentStationModel';
import { createBrowserRadioServices } from '../../src/radio/player/browserServices';
import { RadioPlayerModel } from '../../src/radio/player/RadioPlayerModel';

const services = createBrowserRadioServices('net.example.size', { log: (line) => console.info(line) });
Object.assign(window, { model: new RadioPlayerModel('/radio', new CurrentStationModel(), services) });
