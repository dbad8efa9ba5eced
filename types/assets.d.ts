/**
 * Types image and font imports as numbers and leaves stylesheet imports untyped.
 */
declare module "*.png" {
  const value: number;
  export default value;
}
declare module "*.ttf" {
  const value: number;
  export default value;
}
declare module "*.css";
declare module "*.webp" {
  const value: number;
  export default value;
}
