/**
 * What the demo's local stations play: one Icecast mount per station of
 * apps/demo/config.json, the sound ffmpeg makes for it and the titles it
 * goes through. The configuration names the stations' links on the
 * placeholder host, which the demo command replaces with its own server.
 */
import path from 'node:path';
import type { MountSpec } from '../loopback/icecast';
import type { LoopMount } from '../loopback/icyServer';
import type { TitlePlan } from './titleRotation';

/** Host of the stations' links in apps/demo/config.json. */
export const STATIONS_HOST = 'stations.demo.invalid';
/** Host of the addresses that are the app's own server (the crash-report DSN, the About page's link). */
export const APP_HOST = 'app.demo.invalid';

export const DEMO_MOUNTS = {
  // A soft chord whose top note swells and fades.
  harbour: {
    path: '/harbour.mp3',
    kind: 'mp3',
    stationName: 'Harbour Lights Jazz',
    genre: 'Jazz',
    sound: 'aevalsrc=0.12*sin(2*PI*220*t)*(0.6+0.4*sin(PI*t))+0.1*sin(2*PI*277.18*t)+0.08*sin(2*PI*329.63*t)*(0.6-0.4*sin(PI*t)):s=44100',
  },
  // A square-wave bass on a beat.
  northern: {
    path: '/northern.mp3',
    kind: 'mp3',
    stationName: 'Northern Rock 101',
    genre: 'Rock',
    sound: 'aevalsrc=0.08*sgn(sin(2*PI*82.41*t))*(0.6+0.4*sgn(sin(2*PI*2*t)))+0.08*sin(2*PI*164.81*t):s=44100',
  },
  // Two notes crossfading slowly.
  meadow: {
    path: '/meadow.mp3',
    kind: 'mp3',
    stationName: 'Meadow Classics',
    genre: 'Classical',
    sound: 'aevalsrc=0.15*sin(2*PI*392*t)*(0.5+0.5*sin(PI*t/2))+0.12*sin(2*PI*523.25*t)*(0.5-0.5*sin(PI*t/2)):s=44100',
  },
  // Brown noise rising and falling like waves; the AAC station.
  surf: {
    path: '/surf.aac',
    kind: 'aac',
    stationName: 'Night Surf',
    genre: 'Ambient',
    sound: 'anoisesrc=color=brown:amplitude=0.5:sample_rate=44100,volume=volume=0.25+0.75*sin(PI*t/7)*sin(PI*t/7):eval=frame',
  },
} as const satisfies Record<string, MountSpec>;

export type DemoMount = keyof typeof DEMO_MOUNTS;

/**
 * The station the app hears straight from an Icecast of its own, on Debian's
 * stock configuration and another origin than the app's, as most stations
 * are heard: the page cannot read that stream's titles, so they come from the
 * server's status document. (On the demo's own stream server it plays
 * through the app's server like the others.)
 */
export const STOCK_ICECAST_MOUNT = 'meadow' satisfies DemoMount;

/** Links of the configuration that are off the air on purpose: the station's next link plays instead. */
export const OFF_AIR_PATHS: readonly string[] = ['/harbour-studio.mp3'];

/** Each station's titles, in the order they come on, and how often the next one does. */
export const DEMO_TITLES: TitlePlan<DemoMount> = {
  harbour: {
    everySeconds: 20,
    titles: ['The Quayside Trio - Blue Lantern', 'Mara Ellis - Slow Tide Waltz', 'The Quayside Trio - Harbour at Midnight', 'Otto Brann Quartet - Fog & Brass'],
  },
  northern: {
    everySeconds: 24,
    titles: ['Iron Fjord - Northbound', 'The Static Kings - Amplifier Heart', 'Iron Fjord - Cold Engine', 'Red Gravel - Last Stage Standing'],
  },
  meadow: {
    everySeconds: 30,
    titles: ['Linden Strings - Morning in G', 'Hollow Oak Ensemble - Pastorale No. 2', 'Linden Strings - Fields at Dusk', 'Clara Weiss - Nocturne for a Hill'],
  },
  surf: {
    everySeconds: 27,
    titles: ['Low Tide', 'Night Swell', 'Breakers on the Reef', 'Moonlit Shore'],
  },
};

/**
 * The same stations for our own stream server, where Icecast or ffmpeg is
 * missing: 14 s of each sound, encoded once by ffmpeg (mono, 40 kbit/s) from
 * the graphs above, e.g. `ffmpeg -f lavfi -i '<sound>' -t 14 -ac 1 -b:a 40k
 * -write_xing 0 harbour.mp3` (`-c:a aac -f adts` for surf.aac). 14 s is a
 * whole number of each sound's periods, so the loops join smoothly.
 */
export const LOOP_MOUNTS: Readonly<Record<DemoMount, LoopMount>> = Object.fromEntries(
  Object.entries(DEMO_MOUNTS).map(([name, mount]) => [
    name,
    { path: mount.path, file: path.join(import.meta.dirname, 'streams', path.basename(mount.path)), stationName: mount.stationName, genre: mount.genre },
  ]),
) as Record<DemoMount, LoopMount>;
