// Entry point: until the shell exists the page shows the loading view.
import { render } from "preact";
import "./screens/base.css";

function Loading() {
  return (
    <div class="screen">
      <p>☕</p>
      <p>加载中...</p>
    </div>
  );
}

render(<Loading />, document.getElementById("app")!);
