"""Draws the app's background picture, assets/images/background.png.

A warm paper: a gentle light-to-deep vertical gradient, a broad soft glow a little above the
middle, layers of faint mist-like hills in the lower half, paper mottling, sparse fibres and
flecks, and a grain of a few pixels. Every feature is soft, so the picture crops well to any screen shape (it is drawn
with cover fit, so a wide window shows only a middle band).

The picture is one tone field mapped through a warm ramp through the screen colour #ECD6B4
(deeper tones warmer, lighter ones paler), stored as a palette PNG: the ramp needs only a few
dozen colours, and with each row stored as its difference from the row above, the smooth
field compresses to about half a megabyte. A grain finer than two pixels would be invisible on
a phone yet would triple the file, so there is none.

Run: python3 scripts/make-background.py   (needs only numpy; the output is deterministic)
"""

import os
import struct
import zlib

import numpy as np

WIDTH, HEIGHT = 1080, 2340  # 19.5:9 portrait, a common phone shape
SEED = 20240611
OUT = os.path.join(os.path.dirname(__file__), '..', 'assets', 'images', 'background.png')

# Tone 0 is the screen colour; +1 the lightest paper, -1 the deepest shadow of the hills.
BASE = np.array([236.0, 214.0, 180.0])
LIGHT = np.array([248.0, 236.0, 214.0])
DEEP = np.array([210.0, 176.0, 132.0])
# Palette step in tone units: about half a level of the green channel, below what the eye sees.
TONE_STEP = 0.5 / (LIGHT[1] - BASE[1])


def blurred_noise(rng, sigma_px, shape=(HEIGHT, WIDTH), aniso=1.0):
    """White noise low-passed by a Gaussian of sigma_px (horizontally sigma_px × aniso), unit std."""
    h, w = shape
    white = rng.standard_normal(shape)
    fy = np.fft.fftfreq(h)[:, None]
    fx = np.fft.rfftfreq(w)[None, :]
    kernel = np.exp(-2 * np.pi**2 * ((fx * sigma_px * aniso) ** 2 + (fy * sigma_px) ** 2))
    out = np.fft.irfft2(np.fft.rfft2(white) * kernel, s=shape)
    return out / out.std()


def smoothstep(edge0, edge1, x):
    t = np.clip((x - edge0) / (edge1 - edge0), 0.0, 1.0)
    return t * t * (3 - 2 * t)


def tone_field(rng):
    y, x = np.mgrid[0:HEIGHT, 0:WIDTH].astype(np.float64)
    u = x / WIDTH  # 0..1 across
    v = y / HEIGHT  # 0..1 down

    # Light above, deeper below.
    tone = 0.35 * (0.45 - v)

    # A broad soft glow a little above the middle.
    tone += 0.30 * np.exp(-(((u - 0.5) / 0.50) ** 2 + ((v - 0.38) / 0.26) ** 2))

    # Mist-like hills: each layer a region below a slow wavy ridge, its edge tens of pixels soft,
    # nearer layers lower and deeper; each layer fades a little into its own mist downwards.
    for ridge, amp, period, phase, depth, soft in [
        (0.58, 0.018, 1.25, 0.4, 0.14, 0.014),
        (0.68, 0.024, 0.90, 2.1, 0.16, 0.018),
        (0.79, 0.028, 1.55, 4.0, 0.18, 0.022),
    ]:
        wobble = 0.005 * blurred_noise(rng, 70, shape=(1, WIDTH))[0]
        line = ridge + amp * np.sin(2 * np.pi * u[0] / period + phase) + wobble
        below = v - line[None, :]
        tone -= depth * smoothstep(-soft, soft, below) * (1 - 0.45 * smoothstep(0, 0.09, below))

    # A gentle deepening towards the corners, so no edge is brighter than the glow.
    tone -= 0.12 * (((u - 0.5) / 0.5) ** 2 * 0.5 + ((v - 0.5) / 0.5) ** 2 * 0.5) ** 1.5

    # Paper: mottling at a few scales down to a grain of a few pixels, long thin fibres, sparse flecks.
    tone += 0.040 * blurred_noise(rng, 140)
    tone += 0.030 * blurred_noise(rng, 35)
    tone += 0.045 * blurred_noise(rng, 6)
    tone += 0.045 * blurred_noise(rng, 2)
    fibres = blurred_noise(rng, 1.2, aniso=9.0)
    tone -= 0.10 * np.clip(fibres - 2.0, 0, None)
    flecks = blurred_noise(rng, 1.0)
    tone -= 0.10 * np.clip(flecks - 3.0, 0, None)
    return tone


def tone_colour(t):
    """RGB (floats) of tone t: towards LIGHT above 0, towards DEEP below."""
    return BASE + (LIGHT - BASE) * t if t >= 0 else BASE + (BASE - DEEP) * t


def png_chunk(kind, data):
    body = kind + data
    return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)


def filtered_rows(indices):
    """Each row with PNG filter 2 (Up): the byte minus the one above. Palette indices follow
    the tone, so what is left is mostly small differences."""
    above = np.vstack([np.zeros((1, indices.shape[1]), np.uint8), indices[:-1]])
    residual = (indices.astype(np.int16) - above).astype(np.uint8)
    column = np.full((indices.shape[0], 1), 2, np.uint8)
    return np.hstack([column, residual]).tobytes()


def write_palette_png(path, indices, palette):
    h, w = indices.shape
    png = b'\x89PNG\r\n\x1a\n'
    png += png_chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 3, 0, 0, 0))
    png += png_chunk(b'PLTE', bytes(palette.flatten()))
    png += png_chunk(b'IDAT', zlib.compress(filtered_rows(indices), 9))
    png += png_chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(png)


def main():
    rng = np.random.default_rng(SEED)
    tone = tone_field(rng)
    lo = float(np.floor(tone.min() / TONE_STEP))
    steps = np.rint(tone / TONE_STEP) - lo
    count = int(steps.max()) + 1
    if count > 256:
        raise SystemExit(f'{count} tone steps do not fit a palette')
    indices = steps.astype(np.uint8)
    palette = np.array([tone_colour((lo + i) * TONE_STEP) for i in range(count)])
    palette = np.clip(np.rint(palette), 0, 255).astype(np.uint8)
    write_palette_png(OUT, indices, palette)
    size = os.path.getsize(OUT)
    print(f'{os.path.normpath(OUT)}: {WIDTH}x{HEIGHT}, {count} colours, {size} bytes')


if __name__ == '__main__':
    main()
