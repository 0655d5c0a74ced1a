/** Creates an account; pushed over the sign-in screen. */
export function RegisterScreen() {
  return <main aria-label="VARNEL">VARNEL</main>;
}
