/** The root screen while nobody is signed in. */
export function LoginScreen() {
  return <main aria-label="VARNEL">VARNEL</main>;
}
