import { argb } from './argb';

export type VarnelMode = 'dark' | 'light';
export const VarnelMode = { dark: 'dark', light: 'light' } as const satisfies Record<
  VarnelMode,
  VarnelMode
>;

/** The logo image for a palette, served from the app root. */
export function logoAsset(mode: VarnelMode | boolean): string {
  const dark = typeof mode === 'boolean' ? mode : mode === 'dark';
  return dark ? 'assets/varnel02.png' : 'assets/varnel01.png';
}

/** Colours used beside the palette, the same in both modes. */
export const VarnelSignals = {
  /** Recording, destructive actions, a limit reached. */
  error: argb(0xffff3d1f),
  /** Near a limit, warnings. */
  warning: argb(0xfff59e0b),
  /** A healthy usage level, packs. */
  success: argb(0xff22c55e),
  /** The error red darkened (same hue) until white text on it reads at 4.5:1: error bars. */
  errorBar: argb(0xffe91f00),
} as const;

type Roles = Omit<VarnelThemeData, 'isDark' | 'logoAsset'>;

/** One fixed palette of colour roles; every value is a CSS colour. */
export class VarnelThemeData {
  readonly mode: VarnelMode;
  /** Page background (scaffold, canvas). */
  readonly bg: string;
  /** App bars, dialogs, sign-in card. */
  readonly bgAlt: string;
  /** Cards, sheets, transient bars, pending-file chips. */
  readonly surface: string;
  /** Filled backgrounds: drawer rows, the all-minds circle, the usage meter track. */
  readonly well: string;
  /** Soft fill behind the logo. */
  readonly accentWash: string;
  /** Titles and strong text. */
  readonly fg: string;
  /** Body text. */
  readonly fgBody: string;
  /** Secondary text and icons. */
  readonly fgDim: string;
  /** Hints, muted labels, disabled icons. */
  readonly fgFaint: string;
  /** Dividers and card borders. */
  readonly line: string;
  /** Stronger borders, scrollbar thumb, outlined buttons. */
  readonly line2: string;
  /** Primary actions, focus, selection, spinners. */
  readonly accent: string;
  /** Text and icons on the accent. */
  readonly accentFg: string;
  /** Focus ring, selected and highlighted fills. */
  readonly accentSoft: string;
  /** Borders of enabled chips, highlighted cards and focused form fields. */
  readonly accentLine: string;
  /** Accent-coloured text and icons (links, mind icons, notices). */
  readonly accentInk: string;
  /** Faint accent fills of composed blocks and reply sections. */
  readonly accentFaint: string;
  /** Accent rules and connectors of composed blocks and forms. */
  readonly accentRule: string;
  /** Error colour and error texts. */
  readonly danger: string;
  /** Text on the danger colour. */
  readonly dangerFg: string;
  /** Error banner fill. */
  readonly dangerSoft: string;
  /** Error banner border. */
  readonly dangerLine: string;
  /** Input fill, composer box. */
  readonly field: string;
  /** Input and composer border. */
  readonly fieldLine: string;
  /** Fill of the user's message bubble. */
  readonly userBubble: string;
  /** Drawer background. */
  readonly drawerBg: string;
  /** The open conversation's row in the drawer. */
  readonly drawerSelected: string;
  /**
   * The signal colours as text and icons on this palette's backgrounds: the same hues as
   * `VarnelSignals`, darkened (light) or lightened (dark) until they read at 4.5:1.
   */
  readonly errorInk: string;
  readonly warningInk: string;
  readonly successInk: string;

  private constructor(roles: Roles) {
    this.mode = roles.mode;
    this.bg = roles.bg;
    this.bgAlt = roles.bgAlt;
    this.surface = roles.surface;
    this.well = roles.well;
    this.accentWash = roles.accentWash;
    this.fg = roles.fg;
    this.fgBody = roles.fgBody;
    this.fgDim = roles.fgDim;
    this.fgFaint = roles.fgFaint;
    this.line = roles.line;
    this.line2 = roles.line2;
    this.accent = roles.accent;
    this.accentFg = roles.accentFg;
    this.accentSoft = roles.accentSoft;
    this.accentLine = roles.accentLine;
    this.accentInk = roles.accentInk;
    this.accentFaint = roles.accentFaint;
    this.accentRule = roles.accentRule;
    this.danger = roles.danger;
    this.dangerFg = roles.dangerFg;
    this.dangerSoft = roles.dangerSoft;
    this.dangerLine = roles.dangerLine;
    this.field = roles.field;
    this.fieldLine = roles.fieldLine;
    this.userBubble = roles.userBubble;
    this.drawerBg = roles.drawerBg;
    this.drawerSelected = roles.drawerSelected;
    this.errorInk = roles.errorInk;
    this.warningInk = roles.warningInk;
    this.successInk = roles.successInk;
    Object.freeze(this);
  }

  get isDark(): boolean {
    return this.mode === 'dark';
  }

  get logoAsset(): string {
    return logoAsset(this.mode);
  }

  static readonly dark = new VarnelThemeData({
    mode: 'dark',
    bg: argb(0xff002035),
    bgAlt: argb(0xff001725),
    surface: argb(0xff012c46),
    well: argb(0xff023a58),
    accentWash: argb(0x2e9bd6d6),
    fg: argb(0xffffffff),
    fgBody: argb(0xffffffff),
    fgDim: argb(0xffc2d8e2),
    fgFaint: argb(0xff8aacbd),
    line: argb(0x17ffffff),
    line2: argb(0x2bffffff),
    accent: argb(0xff9bd6d6),
    accentFg: argb(0xff002035),
    accentSoft: argb(0x2e9bd6d6),
    accentLine: argb(0x529bd6d6),
    accentInk: argb(0xff9bd6d6),
    accentFaint: argb(0x149bd6d6),
    accentRule: argb(0x529bd6d6),
    danger: argb(0xffe8735f),
    dangerFg: argb(0xff002035),
    dangerSoft: argb(0x29e8735f),
    dangerLine: argb(0x57e8735f),
    field: argb(0xff012c46),
    fieldLine: argb(0x2bffffff),
    userBubble: argb(0xff01324e),
    drawerBg: argb(0xff001725),
    drawerSelected: argb(0xff012c46),
    errorInk: argb(0xffff826f),
    warningInk: argb(0xfff59e0b),
    successInk: argb(0xff22c55e),
  });

  static readonly light = new VarnelThemeData({
    mode: 'light',
    bg: argb(0xffffffff),
    bgAlt: argb(0xfff4f9fa),
    surface: argb(0xffffffff),
    well: argb(0xffe9f3f5),
    accentWash: argb(0xffdfefee),
    fg: argb(0xff002035),
    fgBody: argb(0xff0c2e44),
    fgDim: argb(0xff1d4a63),
    // Darkened from 5A8497 (same hue), which read at only 4.05:1 on white.
    fgFaint: argb(0xff4c7080),
    line: argb(0xffe3edef),
    line2: argb(0xffc6dadf),
    accent: argb(0xff00605f),
    accentFg: argb(0xffffffff),
    accentSoft: argb(0xffdfefee),
    accentLine: argb(0xffa8d4d2),
    accentInk: argb(0xff00605f),
    accentFaint: argb(0xfff0f8f7),
    accentRule: argb(0xffa8d4d2),
    danger: argb(0xffb3392b),
    dangerFg: argb(0xffffffff),
    dangerSoft: argb(0xfff7e4e1),
    dangerLine: argb(0xffe4b7b0),
    field: argb(0xffffffff),
    fieldLine: argb(0xffc6dadf),
    userBubble: argb(0xffeff6f7),
    drawerBg: argb(0xfff4f9fa),
    drawerSelected: argb(0xffffffff),
    errorInk: argb(0xffd31c00),
    warningInk: argb(0xff946006),
    successInk: argb(0xff157b3b),
  });

  /** The dark palette for `dark`, the light one otherwise. */
  static of(mode: VarnelMode): VarnelThemeData {
    return mode === 'dark' ? VarnelThemeData.dark : VarnelThemeData.light;
  }
}
