"""Draws the app's background pictures, by day and by night, and the web app's icons.

Writes assets/images/background-{540,720,1080}.webp (the picture at the widths screens need:
a phone at 2 to 3 pixels per unit takes the 1080, narrow or low-density windows the smaller ones),
assets/images/background-night-{540,720,1080}.webp (the same picture in the dark palette's tones,
drawn in a dark colour scheme) and public/icon-{192,512}.png and public/icon-maskable-512.png (a
sit-length button's ring and the custom length's dot on a square of the day's paper).

A warm paper: a gentle light-to-deep vertical gradient, a broad soft glow a little above the
middle, layers of faint mist-like hills in the lower half, paper mottling, sparse fibres and
flecks, and a grain of a few pixels. Every feature is soft, so the picture crops well to any screen shape (it is drawn
with cover fit, so a wide window shows only a middle band).

The picture is one tone field mapped through a warm ramp through the screen colour #ECD6B4
(deeper tones warmer, lighter ones paler), quantised to a palette of a few dozen colours (the
full-size field is the reference: 1080 x 2340, 514 KB as a palette PNG). The night picture is
the same tone field through a ramp of its own through the dark screen colour #211A14: the glow a
little lighter and warmer, the hills deeper, towards a warm black, never pure black. Each WebP is the
reference scaled down with a Lanczos filter and encoded lossily; the script prints its size and
its SSIM (luma, 11-tap Gaussian window of sigma 1.5, Wang et al. 2004) and PSNR against the
reference at the same size. A grain finer than two pixels would be invisible on a phone, so
there is none.

Run: python3 scripts/make-background.py   (needs numpy and Pillow; the output is deterministic)
"""

import os
import struct
import zlib

import numpy as np
from PIL import Image, ImageDraw

WIDTH, HEIGHT = 1080, 2340  # 19.5:9 portrait, a common phone shape
SEED = 20240611
ROOT = os.path.join(os.path.dirname(__file__), '..')
IMAGES = os.path.join(ROOT, 'assets', 'images')
PUBLIC = os.path.join(ROOT, 'public')
PICTURE_WIDTHS = (540, 720, 1080)
# Quality 80 keeps SSIM at 0.98 or more at every width (the figures are printed on each run).
WEBP_QUALITY = 80
INK = (0x1C, 0x15, 0x12)

# Tone 0 is the screen colour; +1 the lightest paper, -1 the deepest shadow of the hills.
BASE = np.array([236.0, 214.0, 180.0])
LIGHT = np.array([248.0, 236.0, 214.0])
DEEP = np.array([210.0, 176.0, 132.0])
# The night's ramp, through the dark palette's background. Its lightest paper keeps the dark
# palette's muted ink and accent at 4.5:1 or more (theme/contrastInks.ts).
NIGHT_BASE = np.array([33.0, 26.0, 20.0])
NIGHT_LIGHT = np.array([44.0, 36.0, 28.0])
NIGHT_DEEP = np.array([18.0, 13.0, 10.0])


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


def tone_colour(t, base, light, deep):
    """RGB (floats) of tone t: towards light above 0, towards deep below."""
    return base + (light - base) * t if t >= 0 else base + (base - deep) * t


def toned_picture(tone, base, light, deep):
    """The tone field through the ramp base/light/deep, quantised to a palette of tone steps."""
    # Palette step in tone units: about half a level of the green channel, below what the eye sees.
    tone_step = 0.5 / (light[1] - base[1])
    lo = float(np.floor(tone.min() / tone_step))
    steps = np.rint(tone / tone_step) - lo
    count = int(steps.max()) + 1
    if count > 256:
        raise SystemExit(f'{count} tone steps do not fit a palette')
    palette = np.array([tone_colour((lo + i) * tone_step, base, light, deep) for i in range(count)])
    palette = np.clip(np.rint(palette), 0, 255).astype(np.uint8)
    return Image.fromarray(palette[steps.astype(np.intp)], 'RGB')


def gaussian_taps(sigma=1.5, radius=5):
    x = np.arange(-radius, radius + 1)
    taps = np.exp(-(x**2) / (2 * sigma * sigma))
    return taps / taps.sum()


def window_mean(plane):
    """The plane averaged over the SSIM window (valid part only)."""
    taps = gaussian_taps()
    rows = np.apply_along_axis(lambda line: np.convolve(line, taps, mode='valid'), 0, plane)
    return np.apply_along_axis(lambda line: np.convolve(line, taps, mode='valid'), 1, rows)


def luma(rgb):
    rgb = rgb.astype(np.float64)
    return 0.299 * rgb[..., 0] + 0.587 * rgb[..., 1] + 0.114 * rgb[..., 2]


def ssim(a, b):
    """Mean structural similarity of two RGB pictures' luma (1 = identical)."""
    x, y = luma(a), luma(b)
    c1, c2 = (0.01 * 255) ** 2, (0.03 * 255) ** 2
    mx, my = window_mean(x), window_mean(y)
    vx = window_mean(x * x) - mx * mx
    vy = window_mean(y * y) - my * my
    cov = window_mean(x * y) - mx * my
    return float(np.mean(((2 * mx * my + c1) * (2 * cov + c2)) / ((mx * mx + my * my + c1) * (vx + vy + c2))))


def psnr(a, b):
    mse = np.mean((a.astype(np.float64) - b.astype(np.float64)) ** 2)
    return float(10 * np.log10(255**2 / mse))


def write_pictures(reference, name):
    for width in PICTURE_WIDTHS:
        height = round(HEIGHT * width / WIDTH)
        scaled = reference if width == WIDTH else reference.resize((width, height), Image.LANCZOS)
        path = os.path.join(IMAGES, f'{name}-{width}.webp')
        scaled.save(path, 'WEBP', quality=WEBP_QUALITY, method=6)
        decoded = np.asarray(Image.open(path).convert('RGB'))
        original = np.asarray(scaled)
        print(
            f'{os.path.relpath(path, ROOT)}: {width}x{height}, {os.path.getsize(path)} bytes, '
            f'SSIM {ssim(original, decoded):.4f}, PSNR {psnr(original, decoded):.1f} dB'
        )


def write_icons(reference):
    """A sit-length button on the paper: the glow's square, a ring of 2/64 of the button's width
    in ink as on the screen, the surface colour inside and the custom length's dot (a little
    larger than the screen's 4/64, to read at launcher sizes), its bottom 18 % of the button's
    height above the button's bottom. The maskable icon keeps the ring inside the safe circle
    (80 % of the side) that launchers may crop to. Stored with a 64-colour palette."""
    glow = reference.crop((0, 420, WIDTH, 420 + WIDTH))
    surface = tuple(round(0.72 * c + 0.28 * p) for c, p in zip(BASE, LIGHT))
    for name, side, ring_fraction in [
        ('icon-192.png', 192, 0.78),
        ('icon-512.png', 512, 0.78),
        ('icon-maskable-512.png', 512, 0.56),
    ]:
        scale = 4  # drawn large, then scaled down, for smooth edges
        big = side * scale
        icon = glow.resize((big, big), Image.LANCZOS)
        draw = ImageDraw.Draw(icon)
        radius = big * ring_fraction / 2
        centre = big / 2
        ring = 2 * radius * 2 / 64
        draw.ellipse(
            (centre - radius, centre - radius, centre + radius, centre + radius),
            fill=surface,
            outline=INK,
            width=round(ring),
        )
        dot = 2 * radius * 6 / 64 / 2
        dot_y = centre + radius - 2 * radius * 0.18 - dot
        draw.ellipse((centre - dot, dot_y - dot, centre + dot, dot_y + dot), fill=INK)
        path = os.path.join(PUBLIC, name)
        small = icon.resize((side, side), Image.LANCZOS)
        small.quantize(64, method=Image.Quantize.MEDIANCUT).save(path, 'PNG', optimize=True)
        print(f'{os.path.relpath(path, ROOT)}: {side}x{side}, {os.path.getsize(path)} bytes')


def main():
    rng = np.random.default_rng(SEED)
    tone = tone_field(rng)
    reference = toned_picture(tone, BASE, LIGHT, DEEP)
    night = toned_picture(tone, NIGHT_BASE, NIGHT_LIGHT, NIGHT_DEEP)
    os.makedirs(PUBLIC, exist_ok=True)
    write_pictures(reference, 'background')
    write_pictures(night, 'background-night')
    write_icons(reference)


if __name__ == '__main__':
    main()
