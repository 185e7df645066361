/**
 * What is left on screen once the app has ended: in a browser, and on iOS, which lets no app end
 * itself. Everything the app drew goes.
 */
export function showClosedAppPanel(): void {
  document.title = "Skyvane has closed";
  document.body.replaceChildren();
  const page = document.createElement("main");
  page.id = "app-closed";
  page.setAttribute("role", "status");
  page.style.cssText =
    "display:flex;align-items:center;justify-content:center;height:100vh;margin:0;font:16px system-ui,sans-serif;color:#55687d;background:#f7f8fb";
  page.textContent = "The app has closed.";
  document.body.append(page);
}
