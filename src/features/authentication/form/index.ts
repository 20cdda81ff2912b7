// The form models are shared with the UI kit; sign-in and its neighbours keep importing them here.
export * from '../../../widgets/forms/models';
