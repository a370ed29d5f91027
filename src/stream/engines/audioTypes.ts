import type { MimeType } from 'codec-parser';

/** Content types the frame parser reads; null for answers that are not a progressive audio stream. */
export function parsableMimeOf(contentType: string | null): MimeType | 'other-audio' | null {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === '' || type === 'application/octet-stream') return 'audio/mpeg';
  if (/^audio\/(mpeg|mp3|x-mp3|mpeg3|x-mpeg|mpa)$/.test(type)) return 'audio/mpeg';
  if (/^audio\/(aac|aacp|x-aac|mp4a-latm)$/.test(type)) return 'audio/aac';
  if (/^audio\/(x-)?flac$/.test(type)) return 'audio/flac';
  if (/^(audio|application)\/ogg$/.test(type) || type === 'audio/opus') return 'audio/ogg';
  if (type.startsWith('audio/') && !/mpegurl|x-scpls/.test(type)) return 'other-audio';
  return null;
}
