/** The sign-in screens' chunk (opened through the screen table). */
export { SVForgetPasswordPage } from "./sv_forget_password_page";
export { SVLoginPage } from "./sv_login_page";
export { SVRegisterPage } from "./sv_register_page";
