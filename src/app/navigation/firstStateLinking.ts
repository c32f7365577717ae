import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

/**
 * The addresses for a container that is handed its first state. The container still parses the
 * address for a first state of its own, which it then ignores, and the first parse prepares the
 * whole table of paths: until `started` is called that parse answers nothing.
 */
export function linkingWithFirstState<Params extends object>(
  options: LinkingOptions<Params>,
): { readonly linking: LinkingOptions<Params>; readonly started: () => void } {
  let isStarting = true;
  const parse = options.getStateFromPath ?? getStateFromPath;
  return {
    linking: { ...options, getStateFromPath: (path, config) => (isStarting ? undefined : parse(path, config)) },
    started: () => {
      isStarting = false;
    },
  };
}
