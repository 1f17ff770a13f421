// The few react-dom entry points the browser dialog layer uses (the package ships no types here).
declare module 'react-dom' {
  export function createPortal(
    children: import('react').ReactNode,
    container: Element | DocumentFragment,
  ): import('react').ReactPortal;
}

declare module 'react-dom/client' {
  export interface Root {
    render(children: import('react').ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element | DocumentFragment): Root;
}

declare module 'react-dom/server' {
  export function renderToString(element: import('react').ReactNode): string;
}
