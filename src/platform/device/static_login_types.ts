/** What the user did on the static copy of the login page before the app took over. */
export interface StaticLoginInput {
  /** Each field's text by its test id. */
  texts: Record<string, string>;
  /** Whether the agreement mark is set. */
  agreed: boolean;
  /** The field that had the focus, with its caret (selection start and end). */
  focused?: { testID: string; start: number; end: number };
}

/** The ids of the copy's elements in the page template (public/index.html). */
export const STATIC_LOGIN_ID = 'static-login';
export const STATIC_LOGIN_STYLE_ID = 'static-login-style';
/** The launch background that the template shows instead of the copy when a session is stored. */
export const STATIC_LAUNCH_ID = 'static-launch';
/** The class that the template's first script sets on <html> when a session token is stored. */
export const HAS_SESSION_CLASS = 'has-session';
