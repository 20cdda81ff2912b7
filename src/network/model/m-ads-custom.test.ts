/*
 * Checks how an ad entry is read from JSON, filled with defaults, classified and copied.
 */
import { describe, expect, it } from 'vitest';
import { MAdsCustom } from './m-ads-custom';

/**
 * The fractions in `id` and `country` are to be cut, while the one in `dimension` must survive.
 * The upper-case extension also tests that the video check ignores case.
 */
const full = {
  id: 12.9,
  display_name: 'Go Premium',
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-02T00:00:00Z',
  name: 'premium',
  banner_url: 'https://cdn.test/a.MP4',
  redirect_url: 'example.com',
  ads_type: 'CUSTOM_ADS',
  dimension: 3.2,
  created_by: 'admin',
  country: 196.4,
  status: 'ACTIVE',
  expiry_date: '2027-01-01',
  position: 'HOME',
};

describe('MAdsCustom', () => {
  it('reads every key, cutting numbers to whole ones', () => {
    const ad = MAdsCustom.fromJson(full);
    expect(ad.id).toBe(12);
    expect(ad.country).toBe(196);
    expect(ad.dimension).toBe(3.2);
    expect(ad.isCustomAds).toBe(true);
    expect(ad.isVideo).toBe(true);
    expect(ad.toJson()).toEqual({ ...full, id: 12, country: 196 });
  });

  // A key set to null and a key left out must lead to the same ad, equal to the shared empty one.
  it('fills defaults for missing and null keys', () => {
    const ad = MAdsCustom.fromJson({ position: null, ads_type: null });
    expect(ad.equals(MAdsCustom.empty)).toBe(true);
    expect(ad.adsType).toBe('NO_ADS');
  });

  // Types are not converted: '12' is refused as an id even though it looks like a number.
  it.each([
    ['an id given as text', { id: '12' }],
    ['a banner address given as a number', { banner_url: 5 }],
    ['a position given as a list', { position: ['HOME'] }],
    ['not an object', 'ad'],
  ])('%s is unreadable', (_name, json) => {
    expect(() => MAdsCustom.fromJson(json)).toThrow();
  });

  it('tells images from videos by the extension', () => {
    expect(new MAdsCustom({ bannerUrl: 'https://cdn.test/a.png' }).isVideo).toBe(false);
    // The query after the extension must not hide that the address names a video.
    expect(new MAdsCustom({ bannerUrl: 'https://cdn.test/a.mp4?x=1' }).isVideo).toBe(true);
  });

  it('copyWith keeps what it is not given', () => {
    const ad = MAdsCustom.fromJson(full).copyWith({ position: 'PROFILE' });
    expect(ad.position).toBe('PROFILE');
    expect(ad.displayName).toBe('Go Premium');
    expect(String(ad)).toContain('display_name: Go Premium');
  });
});
