// One card of the settings screen under its heading, which names it as a region.
import type { ComponentChildren } from "preact";

/** A section card headed by its icon and title; `id` is the heading's, `danger` tints it red. */
export function SettingsSection(props: {
  id: string;
  icon: string;
  title: string;
  danger?: boolean;
  children: ComponentChildren;
}) {
  return (
    <section class={`card settings-section${props.danger ? " danger" : ""}`} aria-labelledby={props.id}>
      <h2 id={props.id} class="settings-heading">
        <span aria-hidden="true">{props.icon}</span> {props.title}
      </h2>
      {props.children}
    </section>
  );
}
