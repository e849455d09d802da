// Web: when the on-screen keyboard opens, the browser shrinks the visible part of the page (the
// visual viewport) and brings the focused field into it, but not what follows the field. This view
// keeps the focused field and the control after it (a form's button) in view, when the visible part
// changes size and when focus moves to another field.
import { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

const CONTROLS = 'input, textarea, select, button, a[href], [role="button"], [role="link"], [role="switch"]';

function isTextField(element: Element | null): element is HTMLInputElement | HTMLTextAreaElement {
  return element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement;
}

export function KeyboardAvoiding(props: ViewProps) {
  const area = useRef<View>(null);

  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return;
    const keepInView = () => {
      const field = document.activeElement;
      if (!isTextField(field) || !element.contains(field)) return;
      const controls = [...element.querySelectorAll<HTMLElement>(CONTROLS)];
      // The field wins where both do not fit: it is brought in last.
      controls[controls.indexOf(field) + 1]?.scrollIntoView({ block: 'nearest' });
      field.scrollIntoView({ block: 'nearest' });
    };
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', keepInView);
    element.addEventListener('focusin', keepInView);
    return () => {
      viewport?.removeEventListener('resize', keepInView);
      element.removeEventListener('focusin', keepInView);
    };
  }, []);

  return <View ref={area} {...props} />;
}
