import { getDeploymentSettings, type FirebaseOptions } from './deployment_settings';

/** The branded editions, told apart by their index; this build knows only its own. */
export class Flavor {
  static readonly velmo = new Flavor('velmo', 0);
  static readonly values: readonly Flavor[] = [Flavor.velmo];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `Flavor.${this.name}`;
  }
}

/** The deployment stages. */
export class FlavorDimension {
  static readonly prod = new FlavorDimension('prod', 0);
  static readonly values: readonly FlavorDimension[] = [FlavorDimension.prod];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `FlavorDimension.${this.name}`;
  }
}

interface EditionColours {
  readonly primary: number;
  readonly secondary: number;
  readonly background: number;
  readonly backgroundLogin: number | null;
  readonly loginFormInCenter: boolean;
}

// Indexed by edition; an unknown index falls back to the first row (colours) and to set 6 (push options).
const editionColours: readonly EditionColours[] = [
  {
    primary: 0xffda1a32,
    secondary: 0xffda1a32,
    background: 0xffe3e6e8,
    backgroundLogin: null,
    loginFormInCenter: true,
  },
  {
    primary: 0xff0080c8,
    secondary: 0xffffd100,
    background: 0xffe3e6e8,
    backgroundLogin: 0xffecf7fc,
    loginFormInCenter: false,
  },
  {
    primary: 0xff034a50,
    secondary: 0xffae3031,
    background: 0xffe3e6e8,
    backgroundLogin: null,
    loginFormInCenter: true,
  },
  {
    primary: 0xff155485,
    secondary: 0xff77cbe7,
    background: 0xffe3e6e8,
    backgroundLogin: null,
    loginFormInCenter: true,
  },
  {
    primary: 0xff2d5bff,
    secondary: 0xff2d5bff,
    background: 0xffecf0ff,
    backgroundLogin: null,
    loginFormInCenter: true,
  },
  {
    primary: 0xffda1a32,
    secondary: 0xffda1a32,
    background: 0xffe3e6e8,
    backgroundLogin: null,
    loginFormInCenter: true,
  },
  {
    primary: 0xff8c52ff,
    secondary: 0xff8c52ff,
    background: 0xffe3e6e8,
    backgroundLogin: null,
    loginFormInCenter: true,
  },
];

const LAST_PUSH_OPTION_SET = 6;

/**
 * The edition settings of this build: colours, asset paths, login layout and push options. Static only; the
 * colour and path fields are computed at their first read and keep that value.
 */
export class F {
  static flavor: Flavor | undefined;
  static flavorDimension: FlavorDimension | undefined;

  /** Card-header background and list dividers, the same in every edition. */
  static readonly PRIMARY_COLOR_LIGHT = 0xfff7f7f7;

  private static readonly memo = new Map<string, unknown>();

  private constructor() {}

  private static once<T>(key: string, compute: () => T): T {
    if (!F.memo.has(key)) F.memo.set(key, compute());
    return F.memo.get(key) as T;
  }

  private static currentFlavor(): Flavor {
    F.flavor ??= Flavor.velmo;
    return F.flavor;
  }

  private static colours(): EditionColours {
    return editionColours[F.currentFlavor().index] ?? editionColours[0];
  }

  static get name(): string {
    return F.currentFlavor().name;
  }

  static get ASSETS_PATH(): string {
    return F.once('ASSETS_PATH', () => `assets/${F.name}/`);
  }

  /** The login logo. */
  static get LOGO_PATH(): string {
    return F.once('LOGO_PATH', () => `${F.ASSETS_PATH}logo.png`);
  }

  /** The white logo of the monitoring views. */
  static get LOGO_WHITE_PATH(): string {
    return F.once('LOGO_WHITE_PATH', () => `${F.ASSETS_PATH}logo_white.png`);
  }

  static get LOGIN_BACKGROUND(): string {
    return F.once('LOGIN_BACKGROUND', () => 'assets/background_velmoapp.png');
  }

  static get HAS_LOGIN_BACKGROUND(): boolean {
    return F.once('HAS_LOGIN_BACKGROUND', () => true);
  }

  /** Extra image at the bottom of the login screen; no edition has one. */
  static get LOGIN_BOTTOM(): string | null {
    return F.once<string | null>('LOGIN_BOTTOM', () => null);
  }

  static get PRIMARY_COLOR(): number {
    return F.once('PRIMARY_COLOR', () => F.getPrimaryColor());
  }

  static get SECONDARY_COLOR(): number {
    return F.once('SECONDARY_COLOR', () => F.getSecondaryColor());
  }

  static get BACKGROUND_COLOR(): number {
    return F.once('BACKGROUND_COLOR', () => F.getBackgroundColor());
  }

  static getPrimaryColor(): number {
    return F.colours().primary;
  }

  static getSecondaryColor(): number {
    return F.colours().secondary;
  }

  static getBackgroundColor(): number {
    return F.colours().background;
  }

  /** The login screen's background colour, or null when the login screen keeps its default. */
  static getBackgroundColorLogin(): number | null {
    return F.colours().backgroundLogin;
  }

  static isLoginFormInCenter(): boolean {
    return F.colours().loginFormInCenter;
  }

  /**
   * The push options of the current edition, or null when the deployment supplies none (development builds,
   * which receive pushes through the local transport).
   */
  static getFirebaseOptions(): FirebaseOptions | null {
    F.flavorDimension ??= FlavorDimension.prod;
    const index = F.currentFlavor().index;
    const set = index > LAST_PUSH_OPTION_SET ? LAST_PUSH_OPTION_SET : index;
    return getDeploymentSettings().pushOptionSets.get(set) ?? null;
  }

  /** Forgets the first-read values; for tests that switch editions. */
  static resetForTesting(): void {
    F.memo.clear();
    F.flavor = undefined;
    F.flavorDimension = undefined;
  }
}
