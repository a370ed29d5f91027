/*
 * Answers promotional requests from two constant documents, serialised and encoded afresh for each
 * call. The headers are checked first, then the path picks the banner, the icon or a 404, so a
 * caller meets the same status and body handling as with a real answer.
 */
import type { GamificationAnswer, GamificationClient, GamificationRequest } from './GamificationClient';

/** The page a stub promotion opens and the picture of its badge. */
const PROMOTION_PAGE = 'https://example.com/';
const BADGE_IMAGE = 'https://example.com/favicon.ico';

/** The banner answer: enabled, but on no page. */
export const STUB_BANNER_DOCUMENT = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: PROMOTION_PAGE,
  isEnabled: true,
  activityPaths: [],
};

/**
 * The icon answer: enabled like the banner, but naming one page, "/audioPlayer".
 */
export const STUB_ICON_DOCUMENT = {
  type: 'icon',
  title: 'Title',
  imageUrl: BADGE_IMAGE,
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: PROMOTION_PAGE,
  activityPaths: ['/audioPlayer'],
};

const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'];

/**
 * Encodes the body to bytes, because the repository measures byteLength before it decodes and
 * parses.
 */
const answer = (status: number, reasonPhrase: string, body: string, headers: Record<string, string> = {}): GamificationAnswer => ({
  status,
  reasonPhrase,
  headers,
  body: new TextEncoder().encode(body),
});

/** The promotional service of this build: fixed answers, no network. */
export class GamificationStubClient implements GamificationClient {
  /**
   * A request lacking a header gets 400 even when its path is unknown as well. Only undefined
   * counts as lacking; an empty value passes.
   */
  async get({ path, headers }: GamificationRequest): Promise<GamificationAnswer> {
    if (REQUIRED_HEADERS.some((name) => headers[name] === undefined)) return answer(400, 'Bad Request', 'Headers are not found');
    const json = { 'content-type': 'application/json' };
    if (path.includes('/gamification_banner')) return answer(200, 'OK', JSON.stringify(STUB_BANNER_DOCUMENT), json);
    if (path.includes('/gamification_icon')) return answer(200, 'OK', JSON.stringify(STUB_ICON_DOCUMENT), json);
    return answer(404, 'Not Found', 'Not found');
  }
}
