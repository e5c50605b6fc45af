// The style kit's modal is imported from its module sources; its types are those of the published bundle.
declare module 'bootstrap/js/src/modal.js' {
  import Modal from 'bootstrap/js/dist/modal';
  export default Modal;
}
