import loading from '../../assets/lottie/loading.json';

/** Lottie animations, as animation data: lottie-react-native and lottie-web both play the object. */
export const lottie = Object.freeze({ loading });
