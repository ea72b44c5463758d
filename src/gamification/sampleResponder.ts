import type { HttpClient } from '../platform/http.ts';

/**
 * The HTTP client the gamification repository is given in this runtime: every request is answered
 * in the process by a handler that serves two fixed samples, so no request leaves the device.
 */
export type { HttpClient };

export const SAMPLE_BANNER_URL = 'https://example.com/';
export const SAMPLE_ICON_URL = 'https://example.com/';
export const SAMPLE_ICON_IMAGE_URL = 'https://example.com/gamification-icon.png';

// Key order matters to readers of the raw body, so the samples are written in the order served.
export const bannerSample = {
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
  url: SAMPLE_BANNER_URL,
  isEnabled: true,
  activityPaths: [],
} as const;

export const iconSample = {
  type: 'icon',
  title: 'Title',
  imageUrl: SAMPLE_ICON_IMAGE_URL,
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: SAMPLE_ICON_URL,
  activityPaths: ['/audioPlayer'],
} as const;

const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'] as const;

function textResponse(status: number, statusText: string, body: string): Response {
  // Given as bytes so that no content type is implied for these plain answers.
  return new Response(new TextEncoder().encode(body), { status, statusText });
}

function jsonResponse(body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
  });
}

export interface SampleDocuments {
  /** Served under "/gamification_banner". */
  readonly banner: unknown;
  /** Served under "/gamification_icon". */
  readonly icon: unknown;
}

/**
 * A responder over the given documents. Header names are matched without regard to case, as HTTP
 * defines them (and `Headers` does).
 */
export function createSampleResponder(
  documents: SampleDocuments = { banner: bannerSample, icon: iconSample },
): HttpClient {
  return async (request) => {
    if (REQUIRED_HEADERS.some((name) => !request.headers.has(name))) {
      return textResponse(400, 'Bad Request', 'Headers are not found');
    }
    const path = new URL(request.url).pathname;
    if (path.includes('/gamification_banner')) return jsonResponse(documents.banner);
    if (path.includes('/gamification_icon')) return jsonResponse(documents.icon);
    return textResponse(404, 'Not Found', 'Not found');
  };
}

/** The built-in responder with its two samples. */
export const gamificationSampleResponder: HttpClient = createSampleResponder();
