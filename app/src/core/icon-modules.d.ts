/** The icon modules the build makes (see the icon plugin in vite.config.ts). */
declare module "quorv-icon:*" {
  const icon: import("./icons").Icon;
  export default icon;
}
