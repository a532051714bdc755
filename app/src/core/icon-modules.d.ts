/** The icon modules the build makes (see scripts/icon-modules.ts). */
declare module "quorv-icon:*" {
  const icon: import("./icons").Icon;
  export default icon;
}
